/*
 * Pins which kit interfaces the object from createTezosProtocol satisfies, once at run time
 * through the guard and once through typed assignments.
 */
import type { FetchDataForAddressProtocol, KelvraOfflineProtocol, KelvraOnlineProtocol } from '@kelvra/module-kit'
import type { KelvraDelegateProtocol } from '@kelvra/module-kit/delegation'
import { describe, expect, it } from 'vitest'

import type { TezosSignedTransaction, TezosUnsignedTransaction } from '../types/operations'
import { isTezosProtocol } from '../utils/protocolSchemas'
import { createTezosProtocol, type TezosTransactionCursor } from './TezosProtocol'
import type { TezosUnits } from './units'

/**
 * The three generic interfaces below read their units, transaction shapes and cursor from this
 * bundle; KelvraDelegateProtocol takes the unsigned transaction directly.
 */
type TezosTypes = {
  Units: TezosUnits
  UnsignedTransaction: TezosUnsignedTransaction
  SignedTransaction: TezosSignedTransaction
  TransactionCursor: TezosTransactionCursor
}

describe('TezosProtocolImpl capabilities', () => {
  it('is recognised by the Tezos protocol guard with every online member', () => {
    expect(isTezosProtocol(createTezosProtocol())).toBe(true)
  })

  it('types as an offline, online, address-data and delegation protocol', () => {
    const protocol = createTezosProtocol()
    // These annotations carry the test: a missing member fails the type check, not the run, since
    // vitest strips types. The closing expectation compares the object with itself.
    const offline: KelvraOfflineProtocol<TezosTypes> = protocol
    const online: KelvraOnlineProtocol<TezosTypes> = protocol
    const byAddress: FetchDataForAddressProtocol<TezosTypes> = protocol
    const delegating: KelvraDelegateProtocol<unknown, TezosUnsignedTransaction> = protocol
    expect([offline, online, byAddress, delegating].every((view) => view === protocol)).toBe(true)
  })
})
