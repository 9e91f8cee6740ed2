/*
 * Checks how module protocols are turned into legacy adapters: which adapter class a factory
 * picks, which lookups it makes for the given options, and how staking and validation calls reach
 * the wrapped protocol or the companion. A test composes its protocol from groups of mocked
 * members, so leaving a group out is how it shows a protocol that lacks that side. The results are
 * then read in two ways, from the adapter's own fields and from the calls the mocks recorded.
 * Because call counts matter, tests build their own fakes instead of sharing them.
 */
import { describe, expect, it, vi } from 'vitest'
import { SubProtocolType } from '@kelvra/rirarer-core/protocols/ICoinSubProtocol'
import { createICoinProtocolAdapter, createICoinSubProtocolAdapter } from './createICoinProtocolAdapter'
import { ICoinDelegateProtocolAdapter } from './ICoinDelegateProtocolAdapter'
import { ICoinDelegateSubProtocolAdapter } from './ICoinDelegateSubProtocolAdapter'
import { ICoinProtocolAdapter } from './ICoinProtocolAdapter'
import { ICoinSubProtocolAdapter } from './ICoinSubProtocolAdapter'
import { supportsV0Delegation, supportsV1Delegation } from './supportsDelegation'
import { TransactionValidatorAdapter } from './TransactionValidatorAdapter'
import { FAKE_NETWORK, fakeBlockExplorer, fakeCompanion, fakeMetadata, fakeProtocol, offlineGroup, onlineGroup } from './testing/fakes'

/**
 * Having these nine is enough for both delegation checks to answer true. The order matters to the
 * tests: `prepareDelegatorActionFromPublicKey` must stay last, because `slice(0, 8)` is used to
 * drop exactly that member.
 */
const NINE_STAKING_MEMBERS = [
  'getDefaultDelegatee',
  'getCurrentDelegateesForPublicKey',
  'getCurrentDelegateesForAddress',
  'getDelegateeDetails',
  'isPublicKeyDelegating',
  'isAddressDelegating',
  'getDelegationDetailsFromPublicKey',
  'getDelegationDetailsFromAddress',
  'prepareDelegatorActionFromPublicKey'
] as const

/**
 * Makes new mocks on each call, by default for eleven members: the nine above and the two for
 * delegator details. Apart from the prepare member, a mock answers with its own name and the
 * arguments it got, so a result shows which member was reached and with what.
 */
function stakingGroup(
  members: readonly string[] = [...NINE_STAKING_MEMBERS, 'getDelegatorDetailsFromPublicKey', 'getDelegatorDetailsFromAddress']
) {
  // The prepare member answers with two transactions, since a single one could not show whether
  // their order is kept.
  return Object.fromEntries(
    members.map((member) => [
      member,
      member === 'prepareDelegatorActionFromPublicKey'
        ? vi.fn(async () => [
            { type: 'unsigned', body: 'bond' },
            { type: 'unsigned', body: 'nominate' }
          ])
        : vi.fn(async (...args: unknown[]) => ({ answeredBy: member, args }))
    ])
  ) as Record<string, ReturnType<typeof vi.fn>>
}

/**
 * The type is plain text, so a test can also answer with one that `SubProtocolType` has no case
 * for, such as "nft".
 */
const subGroup = (type: string) => ({ getType: vi.fn(async () => type), mainProtocol: vi.fn(async () => 'main') })

describe('supportsV1Delegation and supportsV0Delegation', () => {
  // The nine-member row separates what is tested from what is optional: the two delegator detail
  // members may be absent and the answer stays true, while dropping one of the nine turns it
  // false.
  it.each([
    ['all eleven staking members', stakingGroup(), true],
    ['the nine tested members only', stakingGroup(NINE_STAKING_MEMBERS), true],
    ['no prepareDelegatorActionFromPublicKey', stakingGroup(NINE_STAKING_MEMBERS.slice(0, 8)), false],
    ['no staking members', {}, false]
  ])('a protocol with %s: %s', (_case, group, expected) => {
    expect(supportsV1Delegation(fakeProtocol(group))).toBe(expected)
    expect(supportsV0Delegation(fakeProtocol(group))).toBe(expected)
  })

  it('is false for values that are no protocol', () => {
    expect(supportsV1Delegation(undefined)).toBe(false)
    // The text names a staking member but does not have one, so matching on the name alone would
    // not do.
    expect(supportsV0Delegation('getDefaultDelegatee')).toBe(false)
  })
})

describe('createICoinProtocolAdapter', () => {
  it('picks the staking variant for a protocol with staking and the plain one otherwise', async () => {
    const companion = fakeCompanion()

    // Nine members are passed on purpose: the factory must choose the staking class without the
    // two optional ones.
    const staking = await createICoinProtocolAdapter(fakeProtocol(offlineGroup(), stakingGroup(NINE_STAKING_MEMBERS)), undefined, companion)
    const plain = await createICoinProtocolAdapter(fakeProtocol(offlineGroup()), undefined, companion)

    expect(staking).toBeInstanceOf(ICoinDelegateProtocolAdapter)
    expect(plain).toBeInstanceOf(ICoinProtocolAdapter)
    // The negative check is what tells the two apart, as an instance of a staking class derived
    // from the plain one would pass the line above as well.
    expect(plain).not.toBeInstanceOf(ICoinDelegateProtocolAdapter)
  })

  // The three flags stand for crypto, network and explorer metadata, in that order. An explicit
  // null differs from a missing option: with "full" and `network: null` the flags are true, false,
  // true, so null counts as an answer already given and stops the lookup.
  it.each([
    ['no type: only the metadata', {}, [false, false, false]],
    ['"offline": crypto only', { type: 'offline' as const }, [true, false, false]],
    ['"online": network and explorer metadata', { type: 'online' as const }, [false, true, true]],
    ['"full": all three', { type: 'full' as const }, [true, true, true]],
    ['"full" with the network explicitly empty', { type: 'full' as const, network: null }, [true, false, true]],
    [
      '"full" with all three explicitly empty',
      { type: 'full' as const, crypto: null, network: null, blockExplorerMetadata: null },
      [false, false, false]
    ]
  ])('looks up, with %s', async (_case, options, [hasCrypto, hasNetwork, hasExplorerMetadata]) => {
    const protocol = fakeProtocol(offlineGroup(), onlineGroup())
    const blockExplorer = fakeBlockExplorer()

    const adapter = await createICoinProtocolAdapter(protocol, blockExplorer, fakeCompanion(), options)

    // Compared with undefined strictly, so a null option that was copied onto the adapter as null
    // would fail the rows with explicit nulls.
    expect(adapter.crypto !== undefined).toBe(hasCrypto)
    expect(adapter.network !== undefined).toBe(hasNetwork)
    expect(adapter.blockExplorerV0 !== undefined).toBe(hasExplorerMetadata)
    // The counts show that a value is absent because nobody asked for it, not because an answer
    // was thrown away, and that no lookup runs twice.
    expect(protocol.getCryptoConfiguration).toHaveBeenCalledTimes(hasCrypto ? 1 : 0)
    expect(protocol.getNetwork).toHaveBeenCalledTimes(hasNetwork ? 1 : 0)
    expect(blockExplorer.getMetadata).toHaveBeenCalledTimes(hasExplorerMetadata ? 1 : 0)
    // The protocol metadata is needed whatever the type, so it is fetched once even when no type
    // is given.
    expect(protocol.getMetadata).toHaveBeenCalledTimes(1)
  })

  it('uses given values without asking, and asks nothing of a side the protocol lacks', async () => {
    const offlineOnly = fakeProtocol(offlineGroup())
    const metadata = fakeMetadata({ identifier: 'given' })

    // "full" would look up both sides, yet the given metadata and crypto replace two lookups, and
    // the missing online side leaves the network undefined instead of failing.
    const adapter = await createICoinProtocolAdapter(offlineOnly, fakeBlockExplorer(), fakeCompanion(), {
      type: 'full',
      protocolMetadata: metadata,
      crypto: { algorithm: 'ed25519' }
    })

    expect(adapter.protocolMetadata).toBe(metadata)
    expect(adapter.crypto).toEqual({ algorithm: 'ed25519' })
    expect(adapter.network).toBeUndefined()
    expect(offlineOnly.getMetadata).not.toHaveBeenCalled()
    expect(offlineOnly.getCryptoConfiguration).not.toHaveBeenCalled()
  })

  it('fails when a lookup fails, and makes no adapter', async () => {
    const protocol = fakeProtocol(offlineGroup(), onlineGroup())
    protocol.getNetwork.mockRejectedValueOnce(new Error('node down'))

    // The type "full" is needed here: without a type the network is not looked up, and the
    // prepared rejection would never be met.
    await expect(createICoinProtocolAdapter(protocol, undefined, fakeCompanion(), { type: 'full' })).rejects.toThrow('node down')
  })
})

describe('createICoinSubProtocolAdapter', () => {
  // The last column says whether the protocol is asked for its type. In the first row the option
  // says "account" and the protocol "token": the option wins and `getType` stays uncalled. A text
  // such as "nft" ends up as a token.
  it.each([
    ['the type given as "account"', { subType: 'account' }, 'token', SubProtocolType.ACCOUNT, false],
    ['the protocol type "token"', {}, 'token', SubProtocolType.TOKEN, true],
    ['the protocol type "account"', {}, 'account', SubProtocolType.ACCOUNT, true],
    ['another type text', {}, 'nft', SubProtocolType.TOKEN, true]
  ])('takes %s', async (_case, options, protocolType, expected, asked) => {
    const protocol = fakeProtocol(offlineGroup(), subGroup(protocolType))

    const adapter = await createICoinSubProtocolAdapter(protocol, undefined, fakeCompanion(), options)

    expect(await adapter.getSubProtocolType()).toBe(expected)
    expect(await adapter.getIsSubProtocol()).toBe(true)
    expect(protocol.getType).toHaveBeenCalledTimes(asked ? 1 : 0)
  })

  it('reads the contract address only of a protocol whose contract can be set', async () => {
    const configurable = fakeProtocol(offlineGroup(), subGroup('token'), {
      isContractValid: vi.fn(),
      setContractAddress: vi.fn(),
      getContractAddress: vi.fn(async () => 'KT1configurable')
    })
    // This one can tell its address but has no member to set or check it, which is what keeps the
    // factory from reading it.
    const singleToken = fakeProtocol(offlineGroup(), subGroup('token'), { getContractAddress: vi.fn(async () => '0xtoken') })

    expect(await (await createICoinSubProtocolAdapter(configurable, undefined, fakeCompanion())).getContractAddress()).toBe(
      'KT1configurable'
    )
    expect(await (await createICoinSubProtocolAdapter(singleToken, undefined, fakeCompanion())).getContractAddress()).toBeUndefined()
    expect(
      await (
        await createICoinSubProtocolAdapter(singleToken, undefined, fakeCompanion(), { contractAddress: '0xgiven' })
      ).getContractAddress()
    ).toBe('0xgiven')
    // Null again means "none, and do not ask": the configurable protocol would have answered with
    // its own address.
    expect(
      await (await createICoinSubProtocolAdapter(configurable, undefined, fakeCompanion(), { contractAddress: null })).getContractAddress()
    ).toBeUndefined()
    expect(singleToken.getContractAddress).not.toHaveBeenCalled()
  })

  it('picks the staking sub variant for a sub protocol with staking', async () => {
    const adapter = await createICoinSubProtocolAdapter(fakeProtocol(subGroup('account'), stakingGroup()), undefined, fakeCompanion())

    expect(adapter).toBeInstanceOf(ICoinDelegateSubProtocolAdapter)
    expect(adapter).toBeInstanceOf(ICoinSubProtocolAdapter)
  })
})

describe('staking operations', () => {
  // Both adapters wrap the same protocol mock, so a call made once per variant is recorded twice.
  // The casts hold because the staking group is part of that protocol.
  async function stakingAdapters() {
    const protocol = fakeProtocol(offlineGroup(), onlineGroup(), subGroup('account'), stakingGroup())
    const companion = fakeCompanion()
    const main = (await createICoinProtocolAdapter(protocol, undefined, companion)) as ICoinDelegateProtocolAdapter
    const sub = (await createICoinSubProtocolAdapter(protocol, undefined, companion)) as ICoinDelegateSubProtocolAdapter

    return { protocol, companion, variants: [main, sub] }
  }

  it('passes public keys as plain keys with their format and addresses unchanged, in both variants', async () => {
    const { protocol, variants } = await stakingAdapters()

    for (const adapter of variants) {
      await adapter.getCurrentDelegateesForPublicKey('xpubKEY', { era: 1 })
      await adapter.getDelegationDetailsFromPublicKey('02ab', ['v1'], { era: 2 })
      await adapter.getDelegatorDetailsFromAddress('addr1')
      await adapter.isPublicKeyDelegating('02ab')
    }

    // The format follows from the text of the key: "02ab" reads as hex and is marked so, "xpubKEY"
    // does not and is marked encoded.
    expect(protocol.getCurrentDelegateesForPublicKey.mock.calls).toEqual(
      Array(2).fill([{ type: 'pub', value: 'xpubKEY', format: 'encoded' }, { era: 1 }])
    )
    expect(protocol.getDelegationDetailsFromPublicKey.mock.calls).toEqual(
      Array(2).fill([{ type: 'pub', value: '02ab', format: 'hex' }, ['v1'], { era: 2 }])
    )
    // The left-out options still arrive as an explicit undefined; a call with one argument would
    // not equal this two-element list.
    expect(protocol.getDelegatorDetailsFromAddress.mock.calls).toEqual(Array(2).fill(['addr1', undefined]))
    expect(protocol.isPublicKeyDelegating).toHaveBeenCalledTimes(2)
  })

  it('gives the prepared staking transactions in the legacy form, in the module order', async () => {
    const { companion, variants } = await stakingAdapters()

    for (const adapter of variants) {
      expect(await adapter.prepareDelegatorActionFromPublicKey('02ab', 'bond', { value: '1' })).toEqual(['bond', 'nominate'])
    }
    // The companion gets the key as the plain text the caller gave, unlike the protocol, which
    // gets it wrapped with its format.
    expect(companion.toTransactionSignRequest).toHaveBeenCalledWith('fake', { type: 'unsigned', body: 'bond' }, '02ab', undefined)
  })

  it('fails the delegator details of a protocol with only the nine tested members when they are asked for', async () => {
    const adapter = (await createICoinProtocolAdapter(
      fakeProtocol(stakingGroup(NINE_STAKING_MEMBERS)),
      undefined,
      fakeCompanion()
    )) as ICoinDelegateProtocolAdapter

    // The adapter was built without complaint, so the lacking member shows only when it is called,
    // and the other staking calls keep working.
    await expect(adapter.getDelegatorDetailsFromPublicKey('02ab')).rejects.toThrow()
    expect(await adapter.getDefaultDelegatee()).toEqual({ answeredBy: 'getDefaultDelegatee', args: [] })
  })
})

describe('TransactionValidatorAdapter', () => {
  it('asks the companion under its protocol identifier and passes the answers through', async () => {
    const companion = fakeCompanion()
    const validator = new TransactionValidatorAdapter('btc_segwit', companion)
    const request = { transaction: { psbt: '70736274ff' }, publicKey: '' }
    const response = { transaction: '70736274ff', accountIdentifier: 'zpub' }

    expect(await validator.validateUnsignedTransaction(request)).toBe(true)
    expect(await validator.validateSignedTransaction(response)).toBe(false)
    expect(companion.validateTransactionSignRequest).toHaveBeenCalledWith('btc_segwit', request)
    expect(companion.validateTransactionSignResponse).toHaveBeenCalledWith('btc_segwit', response)

    // A rejection must reach the caller as an error and not be turned into the answer false, which
    // would hide the reason.
    companion.validateTransactionSignRequest.mockRejectedValueOnce(new Error('invalid psbt'))
    await expect(validator.validateUnsignedTransaction(request)).rejects.toThrow('invalid psbt')
  })
})

describe('adapter networks from the factories', () => {
  it('carries the module network looked up for the online side into the legacy network', async () => {
    const adapter = await createICoinProtocolAdapter(fakeProtocol(onlineGroup()), fakeBlockExplorer(), fakeCompanion(), { type: 'online' })

    // The same object is expected here, while the legacy network is a separate form of which the
    // RPC address is compared.
    expect(adapter.network).toBe(FAKE_NETWORK)
    expect(adapter.networkV0.rpcUrl).toBe(FAKE_NETWORK.rpcUrl)
    expect(await adapter.getBlockExplorerLinkForTxId('ab')).toBe('https://explorer.fake.example/tx/ab')
  })
})
