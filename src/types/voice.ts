/** The reply of `getInfo`: what a spoken phrase opens. */
export interface VoiceTarget {
  /** A route, possibly with a query. */
  url: string
  /** 1 pushes the page; anything else switches to it as a tab. */
  jump_type: number
  /** 1: only a logged-in member may open it. */
  login: number
}
