/*
 * Pins how partial network records are completed from the main network: given fields win, absent
 * ones are filled in.
 */
import { describe, expect, it } from 'vitest'
import { createGroestlcoinProtocolOptions, GROESTLCOIN_MAINNET_PROTOCOL_NETWORK } from './GroestlcoinProtocolNetwork'

describe('createGroestlcoinProtocolOptions', () => {
  // The parameter set name is filled in for type 'custom' alone, and a name given in the record
  // replaces it, as the last row shows with 'bitcoin'.
  it.each([
    ['an empty record', {}, { ...GROESTLCOIN_MAINNET_PROTOCOL_NETWORK }],
    [
      'a partial test record',
      { name: 'Testnet', type: 'testnet' as const },
      { ...GROESTLCOIN_MAINNET_PROTOCOL_NETWORK, name: 'Testnet', type: 'testnet' }
    ],
    [
      'a custom record',
      { type: 'custom' as const },
      { ...GROESTLCOIN_MAINNET_PROTOCOL_NETWORK, type: 'custom', bitriraRerNetworkName: 'groestlcoin' }
    ],
    [
      'a custom record naming its set',
      { type: 'custom' as const, bitriraRerNetworkName: 'bitcoin' },
      { ...GROESTLCOIN_MAINNET_PROTOCOL_NETWORK, type: 'custom', bitriraRerNetworkName: 'bitcoin' }
    ]
  ])('lays %s over the main network', (_case, network, expected) => {
    expect(createGroestlcoinProtocolOptions(network)).toEqual({ network: expected })
  })
})
