import { implementsInterface, type Schema } from '@kelvra/module-kit'

/** An account of a Substrate chain as the protocols hand it around. `compare` answers 0 for the same account. */
export interface SubstrateCompatAddress {
  compare(other: unknown): number
  asString(): string
  getBufferBytes(): Uint8Array
  getHexBytes(): string
}

const substrateAddressSchema: Schema<SubstrateCompatAddress> = {
  compare: 'required',
  asString: 'required',
  getBufferBytes: 'required',
  getHexBytes: 'required'
}

export function isSubstrateAddress(value: unknown): value is SubstrateCompatAddress {
  return implementsInterface<SubstrateCompatAddress>(value, substrateAddressSchema)
}
