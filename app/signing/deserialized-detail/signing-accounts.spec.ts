/*
 * Checks that signingAccounts reduces a request's entries to distinct accounts in order of first
 * appearance.
 */
import { describe, expect, it } from 'vitest'
import { signingAccounts } from './signing-accounts'

/**
 * Protocols are compared by reference, so equal accounts must share one of these objects; a second
 * literal with the same name would count as another protocol.
 */
const btc = { name: 'btc' }
const eth = { name: 'eth' }
const wallet = (protocol: object, publicKey: string) => ({ protocol, publicKey }) as never
const info = (w: unknown, label?: string) =>
  ({ wallet: w, secret: label !== undefined ? { label } : undefined, signTransactionRequest: {} }) as never

describe('signingAccounts', () => {
  it('lists every distinct account of the request once, in order, with its secret, and skips entries without one', () => {
    const a = wallet(btc, 'xpubA')
    const b = wallet(eth, 'xpubB')
    const sameKeyOtherProtocol = wallet(eth, 'xpubA')
    expect(
      signingAccounts([
        info(a, 'First'),
        info(b, 'Second'),
        info(wallet(btc, 'xpubA'), 'First'),
        info(undefined),
        info(sameKeyOtherProtocol, 'Third')
      ])
    ).toEqual([
      { wallet: a, secretLabel: 'First' },
      { wallet: b, secretLabel: 'Second' },
      { wallet: sameKeyOtherProtocol, secretLabel: 'Third' }
    ])
    // An absent list counts as empty.
    expect(signingAccounts(undefined)).toEqual([])
  })
})
