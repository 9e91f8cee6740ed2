import type { Amount } from '@kelvra/module-kit'

import type { TezosUnits } from '../../protocol/TezosAccountant'

/** What an encoded shielded transaction reveals about one of its effects: any of sender, recipient and amount. */
export interface TezosSaplingPartialDetails {
  from?: string[]
  to?: string[]
  amount?: Amount<TezosUnits>
}
