/** One row of the page registry: a route and its window settings. */
export interface PageRow {
  /** Route without extension, e.g. "pages/user/index". */
  path: string
  /** Title-bar text; "%key%" is looked up in the message tables; absent = the app name. */
  title?: string
  /** Set on the five tab routes only. */
  tab?: true
  /** The screen reacts to pull-down and stops the indicator itself. */
  pullDown?: true
  /** 'own': the screen draws its own header; 'noBack': standard bar without the back button. */
  titleBar?: 'own' | 'noBack'
  /** One text button on the title bar; its tap reaches the screen's title-bar button hook. */
  button?: { text: string; side?: 'right' }
  /** When it differs from the default slide from the right. */
  transition?: 'slide-in-right' | 'none'
  /** The window is resized instead of panned when the soft keyboard opens. */
  keyboard?: 'resize'
  /** A second route of another route's screen: that route, whose screen this one shows too. */
  screen?: string
  /**
   * What index.html's static shell draws of the screen before the app has run, besides its title
   * bar: the catalogue's own header (back, search box, publish), its filter row and its first
   * page of rows, or the goods detail's first picture. The shell asks the server for the rows and
   * the picture itself.
   */
  shell?: 'catalogue' | 'goods-picture'
  /**
   * Routes the screen's rows and menus open most: their code is fetched while the line is idle,
   * so that a tap draws them at once.
   */
  next?: readonly string[]
}

export interface TabBarItem {
  pagePath: string
  /** Message key of the tab text, e.g. "index.home". */
  text: string
  iconPath: string
  selectedIconPath: string
}

export type TimeoutKind = 'request' | 'uploadFile' | 'downloadFile' | 'connectSocket'
