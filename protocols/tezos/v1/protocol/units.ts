/*
 * Gives the symbol and decimals of the tez units, counted from mutez: tez is 6 up, nanotez 3 down.
 */
import type { ProtocolUnitsMetadata } from '@kelvra/module-kit'

import type { TezosUnits } from './TezosAccountant'

export type { TezosUnits }

export const TEZOS_UNITS_TABLE: ProtocolUnitsMetadata<TezosUnits> = {
  tez: { symbol: { value: 'XTZ', market: 'xtz' }, decimals: 6 },
  mutez: { symbol: { value: 'mutez' }, decimals: 0 },
  nanotez: { symbol: { value: 'nanotez' }, decimals: -3 }
}
