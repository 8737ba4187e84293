// What a goods line draws, as a screen's model words it for its record (cart entry, preview entry, order row).
export interface GoodsLineData {
  image: string
  title: string
  /** the chosen option; nothing is drawn when empty */
  spec?: string
  /** a small grey line under the option (e.g. that the goods is off sale) */
  note?: string
  /** the price with its unit; omitted or empty, no price is drawn */
  price?: string
  /** drawn as "x" + nums at the right of the price */
  nums?: number
  /** an order's pieces and amount for the line */
  sum?: { nums: number; amount: string }
  /** off sale: name and price greyed */
  muted?: boolean
}
