/*
 * Builds the parts a legacy adapter is constructed from, with vitest mocks as their members, so a
 * test can run the adapter without a node or real keys. A test calls the group factories it needs,
 * merges them with fakeProtocol, and hands the result to adapterOver, which returns the adapter
 * together with the companion it was given. Calls can then be asserted on the protocol's mocks and
 * on the companion's. The group factories create new mocks on each call, so recorded calls stay
 * with the objects a test made, while FAKE_NETWORK is one object shared by reference.
 */
import { vi } from 'vitest'
import { newAmount, newPublicKey, newSecretKey, newSignature } from '@kelvra/module-kit'
import type {
  AnyKey,
  BlockExplorerMetadata,
  KelvraBlockExplorer,
  KelvraTransaction,
  KelvraV3SerializerCompanion,
  ProtocolMetadata,
  ProtocolNetworkV1,
  TransactionSignRequest,
  TransactionSignResponse
} from '@kelvra/module-kit'
import type { CryptoDerivative } from '@kelvra/crypto'
import { ICoinProtocolAdapter } from '../ICoinProtocolAdapter'
import type { AdaptedProtocol } from '../ICoinProtocolAdapter'

// Small module protocols made of capability groups, so each test states which capabilities its protocol has.
// Every member records its calls; answers are recognisable records rather than real chain data.

/** A protocol of eight decimals with a finer unit of four and the smallest unit, and fees in the same units. */
export function fakeMetadata(overrides: Partial<ProtocolMetadata> = {}): ProtocolMetadata {
  // The overrides are spread last and shallowly: passing `units` or `account` replaces that whole
  // record, so an override of `units` must still contain the unit that `mainUnit` names.
  return {
    identifier: 'fake',
    name: 'Fake Coin',
    units: {
      FAKE: { symbol: { value: 'FAKE', market: 'fake' }, decimals: 8 },
      mFAKE: { symbol: { value: 'mFAKE' }, decimals: 4 },
      Sat: { symbol: { value: 'sat' }, decimals: 0 }
    },
    mainUnit: 'FAKE',
    account: { standardDerivationPath: "m/44'/0'/0'", address: { isCaseSensitive: true, placeholder: 'fk1...', regex: '^fk1[a-z0-9]+$' } },
    ...overrides
  }
}

/**
 * The extra `indexerApi` is kept in the type by the intersection, so tests can read a network
 * field that the common network type does not promise. Don't mutate this object: details and
 * online groups refer to it directly.
 */
export const FAKE_NETWORK: ProtocolNetworkV1 & { indexerApi: string } = {
  name: 'Fake Mainnet',
  type: 'mainnet',
  rpcUrl: 'https://node.fake.example',
  blockExplorerUrl: 'https://explorer.fake.example',
  indexerApi: 'https://indexer.fake.example'
}

/** A detail record as a module gives it; `json` is left out unless the test needs a raw form. */
export function moduleDetail(fields: Partial<KelvraTransaction> = {}): KelvraTransaction {
  // The default amount of 1.5 FAKE is 150000000 in the smallest unit at eight decimals, while the
  // fee of 1000 is already in that unit. A key given in `fields` replaces the default even when
  // its value is undefined.
  return {
    from: ['fk1from'],
    to: ['fk1to'],
    isInbound: false,
    amount: newAmount('1.5', 'FAKE'),
    fee: newAmount('1000', 'blockchain'),
    network: FAKE_NETWORK,
    ...fields
  }
}

/**
 * To test with other metadata, pass baseGroup(metadata) to fakeProtocol as a group and the same
 * metadata to adapterOver, because the adapter receives its metadata separately from the protocol.
 */
export function baseGroup(metadata: ProtocolMetadata = fakeMetadata()) {
  return {
    getMetadata: vi.fn(async () => metadata),
    getAddressFromPublicKey: vi.fn(async (publicKey: AnyKey): Promise<any> => `addr(${publicKey.value})`),
    getDetailsFromTransaction: vi.fn(async (..._args: unknown[]): Promise<KelvraTransaction[]> => [moduleDetail()])
  }
}

/**
 * The derivative's key texts come back behind "sk:" and "pk:", so a mixed-up pair shows in the
 * value. The values are labelled hex but are not valid hex, so they suit only code that passes
 * keys through. The signed record keeps the secret key in `signedWith`, letting a test see which
 * key reached the signer.
 */
export function offlineGroup() {
  return {
    getCryptoConfiguration: vi.fn(async () => ({ algorithm: 'secp256k1' as const })),
    getKeyPairFromDerivative: vi.fn(async (derivative: CryptoDerivative) => ({
      secretKey: newSecretKey(`sk:${derivative.secretKey}`, 'hex'),
      publicKey: newPublicKey(`pk:${derivative.publicKey}`, 'hex')
    })),
    signTransactionWithSecretKey: vi.fn(async (transaction: any, secretKey: AnyKey) => ({
      type: 'signed' as const,
      body: transaction.body,
      signedWith: secretKey
    }))
  }
}

/**
 * Derivation appends both indexes to the parent's text: `xpub:ab` with visibility 0 and address 5
 * gives `xpub:ab/0/5`. Swapped indexes or a wrong parent key therefore show up in the result.
 */
export function bip32Group() {
  return {
    deriveFromExtendedPublicKey: vi.fn(async (key: AnyKey, visibilityIndex: number, addressIndex: number) =>
      newPublicKey(`${key.value}/${visibilityIndex}/${addressIndex}`, 'encoded')
    ),
    getExtendedKeyPairFromDerivative: vi.fn(async (derivative: CryptoDerivative) => ({
      secretKey: { type: 'xpriv' as const, value: `xprv:${derivative.secretKey}`, format: 'encoded' as const },
      publicKey: { type: 'xpub' as const, value: `xpub:${derivative.publicKey}`, format: 'encoded' as const }
    })),
    deriveFromExtendedSecretKey: vi.fn(async (key: AnyKey, visibilityIndex: number, addressIndex: number) =>
      newSecretKey(`${key.value}/${visibilityIndex}/${addressIndex}`, 'encoded')
    )
  }
}

/**
 * These answers ignore their input, so verification succeeds for whatever message or key is
 * passed. What was really handed over has to be asserted through the recorded calls.
 */
export function signMessageGroup() {
  return {
    verifyMessageWithPublicKey: vi.fn(async () => true),
    signMessageWithKeyPair: vi.fn(async () => newSignature('signature', 'hex'))
  }
}

export function asymmetricGroup() {
  return {
    encryptAsymmetricWithPublicKey: vi.fn(async () => 'sealed'),
    decryptAsymmetricWithKeyPair: vi.fn(async () => 'opened')
  }
}

export function aesGroup() {
  return {
    encryptAESWithSecretKey: vi.fn(async () => 'aes-sealed'),
    decryptAESWithSecretKey: vi.fn(async () => 'aes-opened')
  }
}

/**
 * The three fees use three units but form a simple row in the smallest one: 1000, then 0.00002
 * FAKE = 2000, then 0.3 mFAKE = 3000. The maximum of 12 mFAKE is 120000. A missing or wrong
 * conversion thus gives a visibly different number.
 */
export function onlineGroup(network: ProtocolNetworkV1 = FAKE_NETWORK) {
  return {
    getNetwork: vi.fn(async () => network),
    getTransactionsForPublicKey: vi.fn(async (..._args: unknown[]): Promise<any> => ({
      transactions: [moduleDetail()],
      cursor: { page: 2 }
    })),
    getBalanceOfPublicKey: vi.fn(async (..._args: unknown[]): Promise<any> => ({ total: newAmount('2', 'FAKE') })),
    getTransactionMaxAmountWithPublicKey: vi.fn(async (..._args: unknown[]): Promise<any> => newAmount('12', 'mFAKE')),
    getTransactionFeeWithPublicKey: vi.fn(async (..._args: unknown[]): Promise<any> => ({
      low: newAmount('1000', 'blockchain'),
      medium: newAmount('0.00002', 'FAKE'),
      high: newAmount('0.3', 'mFAKE')
    })),
    prepareTransactionWithPublicKey: vi.fn(async (..._args: unknown[]): Promise<any> => ({ type: 'unsigned', body: 'prepared' })),
    broadcastTransaction: vi.fn(async () => 'txhash')
  }
}

/**
 * The cursor's `from: 'one'` tells this answer apart from the one for several addresses when a
 * protocol has both groups.
 */
export function fetchForAddressGroup() {
  return {
    getBalanceOfAddress: vi.fn(async (): Promise<any> => ({ total: newAmount('3', 'blockchain') })),
    getTransactionsForAddress: vi.fn(async (): Promise<any> => ({ transactions: [], cursor: { hasNext: false, from: 'one' } }))
  }
}

/**
 * Total and transferable differ, 50000000 and 25000000 in the smallest unit, so a test can tell
 * which of the two was read.
 */
export function fetchForAddressesGroup() {
  return {
    getBalanceOfAddresses: vi.fn(async (): Promise<any> => ({ total: newAmount('0.5', 'FAKE'), transferable: newAmount('0.25', 'FAKE') })),
    getTransactionsForAddresses: vi.fn(async (): Promise<any> => ({ transactions: [], cursor: { hasNext: false, from: 'many' } }))
  }
}

/**
 * Walks the tuple of groups one head at a time and ends in `unknown`, which adds nothing to an
 * intersection. An array type without a fixed first element also ends there, so its members are
 * lost to the type.
 */
type Intersect<T extends object[]> = T extends [infer Head, ...infer Rest extends object[]] ? Head & Intersect<Rest> : unknown

/**
 * Joins capability groups into one protocol object; later groups replace members of earlier ones. Its type claims
 * to be a module protocol so that it can be handed to the adapter; what it really offers is what the groups give.
 */
export function fakeProtocol<G extends object[]>(...groups: G): ReturnType<typeof baseGroup> & Intersect<G> & AdaptedProtocol {
  // The merge goes into a new object but copies function references, so a mock held through its
  // original group records the same calls as the one on the protocol. The base group comes first,
  // so that groups passed by the test can replace its members.
  return Object.assign({}, baseGroup(), ...groups)
}

/**
 * A companion that keeps the legacy record recognisable inside the module record and back: requests become
 * {type "unsigned", body: the legacy transaction}, responses {type "signed", body}.
 */
export function fakeCompanion() {
  // Only the transaction survives in the module record; public key, callback and account
  // identifier must be supplied again as arguments on the way back. The two validators answer
  // differently, true for requests and false for responses, which shows which one was asked.
  const companion = {
    schemas: [],
    fromTransactionSignRequest: vi.fn(async (_identifier: string, request: TransactionSignRequest) => ({
      type: 'unsigned' as const,
      body: request.transaction
    })),
    toTransactionSignRequest: vi.fn(
      async (_identifier: string, transaction: any, publicKey: string, callbackUrl?: string): Promise<TransactionSignRequest> => ({
        transaction: transaction.body,
        publicKey,
        callbackURL: callbackUrl
      })
    ),
    fromTransactionSignResponse: vi.fn(async (_identifier: string, response: TransactionSignResponse) => ({
      type: 'signed' as const,
      body: response.transaction
    })),
    toTransactionSignResponse: vi.fn(
      async (_identifier: string, transaction: any, accountIdentifier: string): Promise<TransactionSignResponse> => ({
        accountIdentifier,
        transaction: transaction.body
      })
    ),
    validateTransactionSignRequest: vi.fn(async () => true),
    validateTransactionSignResponse: vi.fn(async () => false)
  }

  // Checking with `satisfies` instead of annotating the type keeps the mock types, so tests can
  // still use members such as `mock.calls`.
  return companion satisfies KelvraV3SerializerCompanion
}

/**
 * Paths are appended to `url` as given, so a trailing slash there would be doubled.
 */
export function fakeBlockExplorer(url = 'https://explorer.fake.example'): KelvraBlockExplorer & Record<string, any> {
  return {
    getMetadata: vi.fn(async (): Promise<BlockExplorerMetadata> => ({ name: 'Fake Explorer', url })),
    createAddressUrl: vi.fn(async (address: string) => `${url}/address/${address}`),
    createTransactionUrl: vi.fn(async (id: string) => `${url}/tx/${id}`)
  }
}

/**
 * Leaving out the metadata or the companion brings in a default, whereas a missing network or
 * explorer reaches the adapter as undefined. Explorer metadata is not read from the explorer here,
 * so a test that needs both gives both.
 */
export interface AdapterParts {
  metadata?: ProtocolMetadata
  network?: ProtocolNetworkV1
  blockExplorer?: KelvraBlockExplorer
  blockExplorerMetadata?: BlockExplorerMetadata
  companion?: ReturnType<typeof fakeCompanion>
}

/**
 * The cast lets a test pass a protocol with few capabilities, so the compiler does not report
 * members it lacks.
 */
export function adapterOver(protocol: object, parts: AdapterParts = {}) {
  const companion = parts.companion ?? fakeCompanion()
  const adapter = new ICoinProtocolAdapter(
    protocol as AdaptedProtocol,
    parts.metadata ?? fakeMetadata(),
    undefined,
    parts.network,
    parts.blockExplorer,
    parts.blockExplorerMetadata,
    companion
  )

  return { adapter, companion }
}
