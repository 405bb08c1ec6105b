/** One entry of an order picker: its text and the order it sends. */
export interface OrderEntry {
  text: string
  value: '' | 'asc' | 'desc'
}
