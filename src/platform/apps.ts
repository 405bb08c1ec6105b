/**
 * Other apps on the phone: whether one is installed, and launching one by its address. Only the
 * app's own phone shell can see other apps; in a browser none is ever found and none launches.
 */

export interface AppsShell {
  /** Whether an app with this Android package name is installed. */
  isInstalled(packageName: string): boolean
  /** Opens an app by its address (a deep link); false when nothing opened it. */
  launch(url: string): Promise<boolean>
}

const browser: AppsShell = {
  isInstalled: () => false,
  launch: async () => false,
}

let shell: AppsShell = browser

/** Tests stand in for a shell that has apps installed; null goes back to the browser. */
export function setAppsShell(stand: AppsShell | null): void {
  shell = stand ?? browser
}

export function isAppInstalled(packageName: string): boolean {
  return shell.isInstalled(packageName)
}

export function launchApp(url: string): Promise<boolean> {
  return shell.launch(url)
}
