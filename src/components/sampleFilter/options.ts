/** The state filter of the sample order lists: the entries and the `state` each sends. */
export const SAMPLE_STATE_FILTERS = [
  { text: '全部', value: 'all' },
  { text: '待发货', value: 'wait' },
  { text: '待收货', value: 'confirm' },
] as const
