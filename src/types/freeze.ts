/** Fund records of a trade order, as `orderfreezedetail` lists them. */
export interface FreezeRecord {
  id: number | string
  /** What the movement is, as the server words it. */
  desc: string
  add_time: string
  /** 0 money out ("-"), 1 money in ("+"), anything else no sign. */
  status: number | string
  /** Yuan, shown as sent. */
  money: number | string
}
