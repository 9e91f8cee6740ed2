/*
 * Pins down which members each schema demands and which objects the capability tests accept. The
 * expected member names are written out by hand first; small objects made by `offering`, or class
 * instances, then stand in for protocols. Tests that rest on one schema are checked by removing
 * one member at a time. Those that combine schemas get a table of chosen cases, and a last check
 * holds the single-token and multi-token answers together.
 */
import { describe, expect, it } from 'vitest'
import {
  canEncryptAES,
  canEncryptAsymmetric,
  canFetchDataForAddress,
  canFetchDataForMultipleAddresses,
  canGetTokenBalances,
  canSerializeProtocols,
  canSignMessage,
  canSignTransactionWithKeyPair,
  hasConfigurableContract,
  hasConfigurableTransactionInjector,
  hasMultiAddressPublicKeys,
  isAnyProtocol,
  isBip32Protocol,
  isMultiTokenSubProtocol,
  isOfflineProtocol,
  isOnlineProtocol,
  isSingleTokenSubProtocol,
  isSubProtocol,
  isTransactionStatusChecker,
  supportsWalletConnect
} from './capabilities'
import { delegateProtocolSchema, supportsDelegation } from './delegation'
import * as schemas from './schemas'

/**
 * These lists are compared with the schema keys in order, so both the names and their positions
 * matter. They are kept apart from the schemas on purpose of comparison: taking them from there
 * would make the schema checks pass whatever the schemas held.
 */
const base = ['getAddressFromPublicKey', 'getDetailsFromTransaction', 'getMetadata']
const offline = ['getCryptoConfiguration', 'getKeyPairFromDerivative', 'signTransactionWithSecretKey']
/**
 * Holds only what an online protocol adds; the three base members are put in front where a full
 * protocol is needed.
 */
const online = [
  'broadcastTransaction',
  'getBalanceOfPublicKey',
  'getNetwork',
  'getTransactionFeeWithPublicKey',
  'getTransactionMaxAmountWithPublicKey',
  'getTransactionsForPublicKey',
  'prepareTransactionWithPublicKey'
]
/**
 * The extended public key member follows the base members, and the two lists below build on that
 * order.
 */
const bip32Base = [...base, 'deriveFromExtendedPublicKey']
/**
 * The offline members come between the two groups of BIP-32 members, as the schema check expects:
 * four, then three, then two, nine in all.
 */
const bip32Offline = [...bip32Base, ...offline, 'getExtendedKeyPairFromDerivative', 'deriveFromExtendedSecretKey']
/**
 * Three base members, one for the extended public key and seven online members make the eleven
 * named in the case titles below.
 */
const bip32Online = [...bip32Base, ...online]
/**
 * The plain sub protocol list is the first two of these; `getContractAddress` is what sets a token
 * apart.
 */
const singleToken = ['getType', 'mainProtocol', 'getContractAddress']
const delegation = [
  'getCurrentDelegateesForAddress',
  'getCurrentDelegateesForPublicKey',
  'getDefaultDelegatee',
  'getDelegateeDetails',
  'getDelegationDetailsFromAddress',
  'getDelegationDetailsFromPublicKey',
  'getDelegatorDetailsFromAddress',
  'getDelegatorDetailsFromPublicKey',
  'isAddressDelegating',
  'isPublicKeyDelegating',
  'prepareDelegatorActionFromPublicKey'
]

/** A small object that offers exactly the named members. */
function offering(...members: string[]): Record<string, () => Promise<void>> {
  // The members are own properties holding async functions that do nothing. A name given twice
  // ends up as one member, because later entries replace earlier ones.
  return Object.fromEntries(members.map((member) => [member, async () => undefined]))
}

describe('schemas', () => {
  // Each row gives a title, a schema and its expected keys. Two rows share the `singleToken` list:
  // the single-token schema and the multi-token base schema demand the same members, which is why
  // the two capability tests cannot tell such protocols apart.
  it.each<[string, Record<string, string>, string[]]>([
    ['baseProtocolSchema', schemas.baseProtocolSchema, base],
    ['offlineProtocolSchema', schemas.offlineProtocolSchema, [...base, ...offline]],
    ['onlineProtocolSchema', schemas.onlineProtocolSchema, [...base, ...online]],
    ['keyPairTransactionSignerSchema', schemas.keyPairTransactionSignerSchema, ['signTransactionWithKeyPair']],
    ['bip32BaseProtocolSchema', schemas.bip32BaseProtocolSchema, bip32Base],
    ['bip32OfflineProtocolSchema', schemas.bip32OfflineProtocolSchema, bip32Offline],
    ['bip32OnlineProtocolSchema', schemas.bip32OnlineProtocolSchema, bip32Online],
    ['subProtocolSchema', schemas.subProtocolSchema, ['getType', 'mainProtocol']],
    ['singleTokenSubProtocolSchema', schemas.singleTokenSubProtocolSchema, singleToken],
    ['multiTokenSubProtocolBaseSchema', schemas.multiTokenSubProtocolBaseSchema, singleToken],
    ['multiTokenSubProtocolOnlineSchema', schemas.multiTokenSubProtocolOnlineSchema, [...singleToken, ...base, ...online]],
    ['getTokenBalancesSchema', schemas.getTokenBalancesSchema, ['getTokenBalancesOfPublicKey']],
    ['fetchDataForAddressProtocolSchema', schemas.fetchDataForAddressProtocolSchema, ['getBalanceOfAddress', 'getTransactionsForAddress']],
    [
      'fetchDataForMultipleAddressesProtocolSchema',
      schemas.fetchDataForMultipleAddressesProtocolSchema,
      ['getBalanceOfAddresses', 'getTransactionsForAddresses']
    ],
    [
      'multiAddressPublicKeyProtocolSchema',
      schemas.multiAddressPublicKeyProtocolSchema,
      ['getInitialAddressesFromPublicKey', 'getNextAddressFromPublicKey']
    ],
    [
      'configurableContractProtocolSchema',
      schemas.configurableContractProtocolSchema,
      ['isContractValid', 'getContractAddress', 'setContractAddress']
    ],
    ['aesEncryptionSchema', schemas.aesEncryptionSchema, ['decryptAESWithSecretKey', 'encryptAESWithSecretKey']],
    ['asymmetricEncryptionBaseSchema', schemas.asymmetricEncryptionBaseSchema, ['encryptAsymmetricWithPublicKey']],
    [
      'asymmetricEncryptionOfflineSchema',
      schemas.asymmetricEncryptionOfflineSchema,
      ['encryptAsymmetricWithPublicKey', 'decryptAsymmetricWithKeyPair']
    ],
    ['signMessageBaseSchema', schemas.signMessageBaseSchema, ['verifyMessageWithPublicKey']],
    ['signMessageOfflineSchema', schemas.signMessageOfflineSchema, ['verifyMessageWithPublicKey', 'signMessageWithKeyPair']],
    ['configurableTransactionInjectorSchema', schemas.configurableTransactionInjectorSchema, ['getInjectorUrl', 'setInjectorUrl']],
    ['transactionStatusCheckerSchema', schemas.transactionStatusCheckerSchema, ['getTransactionStatus']],
    [
      'walletConnectProtocolSchema',
      schemas.walletConnectProtocolSchema,
      ['getWalletConnectChain', 'prepareWalletConnectTransactionWithPublicKey']
    ],
    ['delegateProtocolSchema', delegateProtocolSchema, delegation],
    [
      'protocolSerializerSchema',
      schemas.protocolSerializerSchema,
      ['serializeOfflineProtocol', 'deserializeOfflineProtocol', 'serializeOnlineProtocol', 'deserializeOnlineProtocol']
    ]
  ])('%s lists its members in order, all required', (_, schema, members) => {
    // `Object.keys` gives these names in insertion order and `toEqual` compares arrays by
    // position, so a reordered schema fails as well as one with a missing or extra member.
    expect(Object.keys(schema)).toEqual(members)
    // Putting the values in a set reduces them to the distinct ones, so a single value other than
    // "required" makes the comparison fail.
    expect(new Set(Object.values(schema))).toEqual(new Set(['required']))
  })

  it('cannot be changed by a caller', () => {
    // `Object.assign` throws a TypeError when the target refuses the new property. The second
    // expectation confirms that nothing was added before the error.
    expect(() => Object.assign(schemas.offlineProtocolSchema, { extra: 'required' })).toThrow(TypeError)
    expect(Object.keys(schemas.offlineProtocolSchema)).not.toContain('extra')
  })
})

describe('capability tests with one schema each', () => {
  // Every test here is paired with the one schema that decides it. Tests whose answer also depends
  // on whether the object is an offline protocol are left to the next group.
  it.each<[string, (value: unknown) => boolean, Record<string, string>]>([
    ['isOfflineProtocol', isOfflineProtocol, schemas.offlineProtocolSchema],
    ['isOnlineProtocol', isOnlineProtocol, schemas.onlineProtocolSchema],
    ['isSubProtocol', isSubProtocol, schemas.subProtocolSchema],
    ['isSingleTokenSubProtocol', isSingleTokenSubProtocol, schemas.singleTokenSubProtocolSchema],
    ['canGetTokenBalances', canGetTokenBalances, schemas.getTokenBalancesSchema],
    ['canFetchDataForAddress', canFetchDataForAddress, schemas.fetchDataForAddressProtocolSchema],
    ['canFetchDataForMultipleAddresses', canFetchDataForMultipleAddresses, schemas.fetchDataForMultipleAddressesProtocolSchema],
    ['hasMultiAddressPublicKeys', hasMultiAddressPublicKeys, schemas.multiAddressPublicKeyProtocolSchema],
    ['hasConfigurableContract', hasConfigurableContract, schemas.configurableContractProtocolSchema],
    ['canEncryptAES', canEncryptAES, schemas.aesEncryptionSchema],
    ['hasConfigurableTransactionInjector', hasConfigurableTransactionInjector, schemas.configurableTransactionInjectorSchema],
    ['isTransactionStatusChecker', isTransactionStatusChecker, schemas.transactionStatusCheckerSchema],
    ['supportsWalletConnect', supportsWalletConnect, schemas.walletConnectProtocolSchema],
    ['supportsDelegation', supportsDelegation, delegateProtocolSchema],
    ['canSerializeProtocols', canSerializeProtocols, schemas.protocolSerializerSchema]
  ])('%s holds with every member and fails when any one is missing', (_, test, schema) => {
    // The members come from the schema itself, so a member added there is covered here without a
    // change to this test.
    const members = Object.keys(schema)
    expect(test(offering(...members))).toBe(true)
    // Leaves out one member per round. For the offline schema with its six members this makes six
    // objects of five members, and each must be refused; a member that the test overlooked would
    // show up in its round.
    for (const missing of members) {
      expect(test(offering(...members.filter((member) => member !== missing)))).toBe(false)
    }
    // Values that are not objects must give false and must not throw, since these tests take
    // unknown input.
    expect(test(undefined)).toBe(false)
    expect(test('protocol')).toBe(false)
  })
})

describe('capability tests that combine schemas', () => {
  // A class puts its methods on the prototype, unlike `offering`, which makes own properties. The
  // instances below therefore show that inherited methods count; a test limited to own keys would
  // refuse them.
  class OfflineBip32Protocol {
    public async getAddressFromPublicKey() {}
    public async getDetailsFromTransaction() {}
    public async getMetadata() {}
    public async getCryptoConfiguration() {}
    public async getKeyPairFromDerivative() {}
    public async signTransactionWithSecretKey() {}
    public async deriveFromExtendedPublicKey() {}
    public async getExtendedKeyPairFromDerivative() {}
    public async deriveFromExtendedSecretKey() {}
  }
  // Here the offline members lie one step further up the prototype chain than the online ones, so
  // the search has to follow the whole chain.
  class FullBip32Protocol extends OfflineBip32Protocol {
    public async broadcastTransaction() {}
    public async getBalanceOfPublicKey() {}
    public async getNetwork() {}
    public async getTransactionFeeWithPublicKey() {}
    public async getTransactionMaxAmountWithPublicKey() {}
    public async getTransactionsForPublicKey() {}
    public async prepareTransactionWithPublicKey() {}
  }

  // Encrypting alone is enough for an object that is not an offline protocol, even for one that is
  // no protocol at all. An offline protocol must decrypt as well, so the same member gives false
  // there. Decrypting without encrypting is refused.
  const encryptOnly = ['encryptAsymmetricWithPublicKey']
  const encryptAndDecrypt = [...encryptOnly, 'decryptAsymmetricWithKeyPair']
  // Messages follow the same pattern as encryption: verifying is enough without the offline
  // members, while an offline protocol must also sign. Signing without verifying is refused.
  const verifyOnly = ['verifyMessageWithPublicKey']
  const verifyAndSign = [...verifyOnly, 'signMessageWithKeyPair']

  // `isBip32Protocol` needs the offline BIP-32 members: the eleven online ones alone give false,
  // though they do make an online protocol, and adding online members to a full offline set does
  // no harm. `canSignTransactionWithKeyPair` needs both its own member and a complete offline
  // protocol, so neither half alone passes. For the token tests the contract member decides,
  // whether the rest is online or offline.
  it.each<[string, (value: unknown) => boolean, unknown, boolean]>([
    ['isAnyProtocol: offline', isAnyProtocol, offering(...base, ...offline), true],
    ['isAnyProtocol: online', isAnyProtocol, offering(...base, ...online), true],
    ['isAnyProtocol: base members only', isAnyProtocol, offering(...base), false],

    ['isBip32Protocol: offline BIP-32 members from the class', isBip32Protocol, new OfflineBip32Protocol(), true],
    ['isBip32Protocol: offline and online BIP-32 members from the classes', isBip32Protocol, new FullBip32Protocol(), true],
    ['isBip32Protocol: the eleven online BIP-32 members alone', isBip32Protocol, offering(...bip32Online), false],
    ['isOnlineProtocol: the eleven online BIP-32 members alone', isOnlineProtocol, offering(...bip32Online), true],
    ['isBip32Protocol: offline without extended-key members', isBip32Protocol, offering(...base, ...offline), false],
    ['isBip32Protocol: offline plus only the extended public key member', isBip32Protocol, offering(...bip32Base, ...offline), false],
    ['isBip32Protocol: not a protocol', isBip32Protocol, offering('deriveFromExtendedPublicKey'), false],

    ['canEncryptAsymmetric: offline that only encrypts', canEncryptAsymmetric, offering(...base, ...offline, ...encryptOnly), false],
    ['canEncryptAsymmetric: online-only that only encrypts', canEncryptAsymmetric, offering(...base, ...online, ...encryptOnly), true],
    [
      'canEncryptAsymmetric: offline that encrypts and decrypts',
      canEncryptAsymmetric,
      offering(...base, ...offline, ...encryptAndDecrypt),
      true
    ],
    ['canEncryptAsymmetric: no protocol, only encrypts', canEncryptAsymmetric, offering(...encryptOnly), true],
    ['canEncryptAsymmetric: decrypts only', canEncryptAsymmetric, offering(...base, ...offline, 'decryptAsymmetricWithKeyPair'), false],

    ['canSignMessage: offline that only verifies', canSignMessage, offering(...base, ...offline, ...verifyOnly), false],
    ['canSignMessage: online-only that only verifies', canSignMessage, offering(...base, ...online, ...verifyOnly), true],
    ['canSignMessage: offline that verifies and signs', canSignMessage, offering(...base, ...offline, ...verifyAndSign), true],
    ['canSignMessage: signs only', canSignMessage, offering(...base, ...offline, 'signMessageWithKeyPair'), false],

    [
      'canSignTransactionWithKeyPair: offline that signs with key pairs',
      canSignTransactionWithKeyPair,
      offering(...base, ...offline, 'signTransactionWithKeyPair'),
      true
    ],
    ['canSignTransactionWithKeyPair: offline without it', canSignTransactionWithKeyPair, offering(...base, ...offline), false],
    [
      'canSignTransactionWithKeyPair: the member alone, no offline protocol',
      canSignTransactionWithKeyPair,
      offering(...base, 'signTransactionWithKeyPair'),
      false
    ],

    ['isMultiTokenSubProtocol: an offline token', isMultiTokenSubProtocol, offering(...base, ...offline, ...singleToken), true],
    ['isMultiTokenSubProtocol: an online token', isMultiTokenSubProtocol, offering(...base, ...online, ...singleToken), true],
    ['isSingleTokenSubProtocol: an online token', isSingleTokenSubProtocol, offering(...base, ...online, ...singleToken), true],
    [
      'isMultiTokenSubProtocol: a sub protocol without contract',
      isMultiTokenSubProtocol,
      offering(...base, ...online, 'getType', 'mainProtocol'),
      false
    ]
  ])('%s', (_, test, value, expected) => {
    // `toBe` demands the boolean itself, so a test that returned some truthy value instead of true
    // would fail.
    expect(test(value)).toBe(expected)
  })

  it('gives the same answer for single-token and multi-token sub protocols', () => {
    // The first and last candidates are refused, the last for want of `getContractAddress`; the
    // three between are accepted. The second has only the three token members, so these must
    // already be enough for a multi-token answer, although the online multi-token schema lists ten
    // more.
    const candidates = [
      {},
      offering(...singleToken),
      offering(...singleToken, ...base, ...online),
      offering(...singleToken, ...base, ...offline),
      offering('getType', 'mainProtocol', ...base, ...online)
    ]
    for (const candidate of candidates) {
      // Compares the two answers with each other and not with a fixed result, so the check fails
      // as soon as one test becomes stricter than the other for a candidate.
      expect(isMultiTokenSubProtocol(candidate)).toBe(isSingleTokenSubProtocol(candidate))
    }
  })
})
