/** Where address generation stands; protocols add the fields they need to fetch the next address. */
export interface KelvraAddressCursor {
  hasNext: boolean
  [key: string]: unknown
}

/** An address of the legacy protocol interface, with the cursor for the next one. */
export interface KelvraAddressResult<C extends KelvraAddressCursor = KelvraAddressCursor> {
  address: string
  cursor: C
}
