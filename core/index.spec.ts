/*
 * Guards the package entry against names added or dropped by accident: the runtime keys of the
 * module must equal the listed names, with nothing missing and nothing extra.
 */
import { describe, expect, it } from 'vitest'
import * as core from './index'

describe('core package entry', () => {
  // An intended change to the exports needs the same change in this list. Both sides are sorted,
  // so the order of the list is free, and a type-only export would not show up here.
  it('offers exactly the names of the package surface', () => {
    // Types vanish at run time; every listed name is a value (class, enum or function).
    expect(Object.keys(core).sort()).toEqual(
      [
        'Action',
        'LinkedAction',
        'RepeatableAction',
        'SimpleAction',
        'BalanceError',
        'NetworkError',
        'ProtocolErrorType',
        'ProtocolNotSupported',
        'SerializerErrorType',
        'SerializerVersionMismatch',
        'TransactionError',
        'TypeNotSupported',
        'RirarerError',
        'Domain',
        'CryptoClient',
        'SubProtocolType',
        'assertNever',
        'bufferFrom',
        'hasConfigurableContract',
        'implementsInterface',
        'isNetworkEqual',
        'ProtocolBlockExplorer',
        'NetworkType',
        'ProtocolNetwork',
        'isMainProtocolSymbol',
        'isProtocolSymbol',
        'isSubProtocolSymbol',
        'MainProtocolSymbols',
        'SubProtocolSymbols',
        'KelvraCoinWallet',
        'TimeInterval',
        'KelvraMarketWallet',
        'KelvraNFTWallet',
        'KelvraWallet',
        'KelvraWalletStatus'
      ].sort()
    )
  })
})
