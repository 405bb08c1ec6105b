/** One entry of the class filter's two columns. */
export interface ClassOption {
  text: string
  value: string
  children?: ClassOption[]
}

/** The name of the lone entry under "全部分类": a single blank. */
export const ALL_CLASSES = ' '
