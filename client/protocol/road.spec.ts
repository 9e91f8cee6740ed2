/*
 * Runs sign requests through the app's services with no screens and compares the outcome with
 * independent libraries. Each suite loads coin modules through a modules service into a protocol
 * registry, and lookups in that registry wait until it is initialised. The first two suites sign
 * bitcoinjs-lib PSBTs with the key-pair service, under an empty and a non-empty passphrase, and
 * the third makes the registry fail on purpose. The remaining suites hand one request to both the
 * review and the signer and require the same verdict, so a change to one side's checks shows up as
 * a difference.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import * as oracle from 'bitcoinjs-lib'
import * as ecc from 'tiny-secp256k1'
import { verifyMessage } from 'viem'
import { privateKeyToAddress } from 'viem/accounts'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { ICoinSubProtocol } from '@kelvra/rirarer-core/protocols/ICoinSubProtocol'
import { generateId, generateIdV2, IACMessageType, Serializer, SerializerV3 } from '@kelvra/serializer'
import type { IACMessageDefinitionObject, IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { BitcoinModule } from '@kelvra/bitcoin'
import { EthereumModule } from '@kelvra/ethereum'
import { OptimismModule } from '@kelvra/optimism'
import '@kelvra/aeternity/v0'
import '@kelvra/cosmos/v0'
import '@kelvra/tezos/v0'
import { AeternityModule } from '@kelvra/aeternity'
import { CosmosModule } from '@kelvra/cosmos'
import { ICPModule } from '@kelvra/icp'
import { TezosModule } from '@kelvra/tezos'
import '@kelvra/substrate/v0'
import {
  createMoonbeamProtocol,
  createPolkadotProtocol,
  MoonbeamModule,
  PolkadotModule,
  SubstrateCommonTransactionController
} from '@kelvra/substrate'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { BRANCH as TEZOS_BRANCH, REVIEW_FAULTS } from '@kelvra/tezos/testing'
import { buildTx, encode, Encoding, Tag, unpackTx } from '@aeternity/aepp-sdk'
import { RLP } from '@ethereumjs/rlp'
import { IDL } from '@icp-sdk/core/candid'
import { base64 } from '@scure/base'
import { localForger } from '@taquito/local-forging'
import { InvalidBip39PassphraseError, type RirarerError } from '@kelvra/rirarer-core/errors'
import { bip84 } from '@kelvra/crypto/testing'
import { BaseEnvironmentService } from './keys/BaseEnvironmentService'
import { EnvironmentMode } from './keys/EnvironmentMode'
import { BaseModulesService } from './modules/BaseModulesService'
import { IntegralModulesController } from './modules/IntegralModulesController'
import { ModulesController } from './modules/ModulesController'
import { noIsolatedModules } from './modules/noIsolatedModules'
import { ProtocolService } from './service/ProtocolService'
import { KeyPairService } from './signing/KeyPairService'
import { TokenService } from './signing/TokenService'
import { NothingToSignError, TransactionService } from './signing/TransactionService'
import { MainProtocolStoreService } from './stores/MainProtocolStoreService'
import { SubProtocolStoreService } from './stores/SubProtocolStoreService'
import { verdictOf } from './testing/offlineRoad'

// The road of a sign request without screens: the Bitcoin module is loaded through the modules service into the
// registry, a PSBT built with bitcoinjs-lib travels as a serialized sign request, is shown through the transaction
// service, signed by the key-pair service from the mnemonic, and the signatures are checked by bitcoinjs-lib.

const MNEMONIC = bip84.mnemonic
const PATH = bip84.account.path
const PASSPHRASE = 'correct horse battery staple'
const RECIPIENT = 'bc1qnjg0jd8228aq7egyzacy8cys3knf9xvrerkf9g'
/**
 * The test vectors give the version prefixes as hex text, while HDKey takes numbers. With these
 * versions the library writes account keys with the zpub prefix, so they can be compared as plain
 * strings with bip84.account.zpub; with the default versions the same key would read as an xpub
 * and no comparison would match.
 */
const ZPUB_VERSIONS = { private: Number.parseInt(bip84.version_bytes.zprv, 16), public: Number.parseInt(bip84.version_bytes.zpub, 16) }

function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex')
}

/** The secret's side as an independent library sees it: root, account node (zpub) and master fingerprint. */
function secretOf(passphrase: string) {
  // Nodes derived from this root keep its version bytes, which is why the account key returned
  // below is already a zpub. An empty passphrase gives the seed of the plain mnemonic, and any
  // other text gives an unrelated root, so the fingerprint and all derived keys change with it.
  const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC, passphrase), ZPUB_VERSIONS)
  const fingerprint = new Uint8Array(4)
  // HDKey holds the fingerprint as a number, but a PSBT stores it as four bytes. setUint32 writes
  // the highest byte first unless told otherwise, so 0x01020304 becomes 01 02 03 04, the order in
  // which derivation entries and the wallet's hex fingerprint are written.
  new DataView(fingerprint.buffer).setUint32(0, root.fingerprint)

  return { root, fingerprint, zpub: root.derive(PATH).publicExtendedKey }
}

/**
 * What a companion wallet sends: two inputs of the account (receiving 0/0 and change 1/0), a payment and a change
 * output to 1/1 that carries its derivation entry and the companion's "dp" pair.
 */
function unsignedPsbt(passphrase: string): oracle.Psbt {
  const { root, fingerprint } = secretOf(passphrase)
  const psbt = new oracle.Psbt()
  ;['0/0', '1/0'].forEach((tail, index) => {
    // The derivation entry holds the full path from the master key, not the tail below the
    // account, because it is paired with the master fingerprint. The witness script and the entry
    // below use the same public key, so the input really belongs to the path it names.
    const path = `${PATH}/${tail}`
    const key = root.derive(path)
    // The previous transaction ids are made up but differ between the inputs: the byte rule starts
    // with 01 08 0f for the first input and 02 09 10 for the second. That keeps the two spent
    // outputs distinct, which matters because a PSBT refuses the same outpoint twice.
    psbt.addInput({
      hash: hex(Uint8Array.from({ length: 32 }, (_, j) => (j * 7 + index + 1) % 256)),
      index,
      witnessUtxo: { script: oracle.payments.p2wpkh({ pubkey: key.publicKey! }).output!, value: 50_000n },
      bip32Derivation: [{ masterFingerprint: fingerprint, pubkey: key.publicKey!, path }]
    })
  })
  const change = root.derive(`${PATH}/1/1`)
  // The two inputs bring 2 × 50,000 = 100,000 satoshis and the outputs take 60,000 + 39,000 =
  // 99,000, which leaves the fee of 1,000 that the details test expects. Changing one of these
  // values means changing the expected amount or fee as well.
  psbt.addOutput({ address: RECIPIENT, value: 60_000n })
  psbt.addOutput({
    address: oracle.payments.p2wpkh({ pubkey: change.publicKey! }).address!,
    value: 39_000n,
    bip32Derivation: [{ masterFingerprint: fingerprint, pubkey: change.publicKey!, path: `${PATH}/1/1` }]
  })
  // Index 1 is the change output, because it was added after the payment. The pair must follow
  // both addOutput calls, since it is attached to an output that already exists.
  psbt.addUnknownKeyValToOutput(1, { key: new TextEncoder().encode('dp'), value: new TextEncoder().encode('1/1') })

  return psbt
}

/** The request as it reaches the vault: a sign-request message, serialized and read back. */
async function receivedRequest(psbt: oracle.Psbt, publicKey: string): Promise<IACMessageDefinitionObjectV3> {
  const message: IACMessageDefinitionObjectV3 = {
    id: generateId(),
    type: IACMessageType.TransactionSignRequest,
    protocol: 'btc_segwit',
    payload: { transaction: { psbt: psbt.toHex() }, publicKey, callbackURL: 'kelvra-wallet://?d=' }
  }
  // The text form is the point of this helper: tests go on with the object that was read back, not
  // with the one built above. The comparison makes a field lost or altered by the serializer fail
  // here, before it can look like a signing problem.
  const text = await SerializerV3.getInstance().serialize([message])
  const received = await SerializerV3.getInstance().deserialize(text)
  expect(received).toEqual([message])

  return received[0]
}

/** Every input signed by the key of its derivation entry, the signatures valid, the transaction otherwise unchanged. */
function expectSignedByAccount(signedHex: string, unsigned: oracle.Psbt, passphrase: string): void {
  const { root } = secretOf(passphrase)
  const signed = oracle.Psbt.fromHex(signedHex)

  // Each input must hold exactly one signature, made by the key of its own path, with the
  // receiving input first and the change input second. An input left unsigned gives undefined here
  // and fails the comparison, as does an extra signature.
  expect(signed.data.inputs.map((input) => input.partialSig?.map((sig) => hex(sig.pubkey)))).toEqual(
    ['0/0', '1/0'].map((tail) => [hex(root.derive(`${PATH}/${tail}`).publicKey!)])
  )
  // The callback swaps its arguments: bitcoinjs-lib passes the public key before the hash, while
  // the verify function of tiny-secp256k1 wants the hash first.
  expect(signed.validateSignaturesOfAllInputs((pubkey, hash, signature) => ecc.verify(hash, pubkey, signature))).toBe(true)
  // Finalizing replaces the partial signatures with the final witness, so the two checks above
  // have to run before it. The extraction on the next line in turn needs finalized inputs and
  // throws without them.
  signed.finalizeAllInputs()
  const transaction = signed.extractTransaction()
  // The witness-free id covers inputs and outputs: the vault added signatures and changed nothing else.
  expect(transaction.getId()).toBe(oracle.Transaction.fromBuffer(unsigned.data.getTransaction()).getId())
  // A finalized P2WPKH input carries two witness items, the signature and the public key. The id
  // compared above does not cover the witness, so this is checked separately.
  expect(transaction.ins.every((input) => input.witness.length === 2)).toBe(true)
}

/**
 * Builds an offline registry that is not yet initialised: a caller has to pass loaded protocols to
 * init before a lookup can resolve. Both stores share one environment and one controller. The
 * controller stays inside this function, so the suites that use it create another for their
 * modules service.
 */
function newRegistry(): ProtocolService {
  const environment = new BaseEnvironmentService(EnvironmentMode.OFFLINE)
  const controller = new ModulesController(new IntegralModulesController(), noIsolatedModules)

  return new ProtocolService(new MainProtocolStoreService(environment, controller), new SubProtocolStoreService(environment, controller))
}

describe('the road of a Bitcoin SegWit sign request', () => {
  let protocolService: ProtocolService
  let transactionService: TransactionService
  let keyPairService: KeyPairService
  let segwit: ICoinProtocol
  let logged: ReturnType<typeof vi.spyOn>

  beforeAll(async () => {
    // The SegWit protocol writes one diagnostic line per input it signs or refuses.
    logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Unlike newRegistry, this setup keeps hold of the controller, so the two stores and the
    // modules service below work with the same instance.
    const environment = new BaseEnvironmentService(EnvironmentMode.OFFLINE)
    const modulesController = new ModulesController(new IntegralModulesController(), noIsolatedModules)
    protocolService = new ProtocolService(
      new MainProtocolStoreService(environment, modulesController),
      new SubProtocolStoreService(environment, modulesController)
    )
    const modulesService = new BaseModulesService(modulesController, protocolService)
    transactionService = new TransactionService(protocolService, new TokenService())
    keyPairService = new KeyPairService()

    // The modules have to be handed over before loadProtocols, which loads the protocols of the
    // modules it was given.
    modulesService.init([new BitcoinModule()])
    const loaded = await modulesService.loadProtocols('offline')
    // As at start-up: the registry is initialised without waiting, and the first lookup waits for it.
    const lookup = protocolService.getProtocol('btc_segwit')
    // The lookup above was started before this call, and the promise of init is dropped on
    // purpose. The suite gets its protocol only if a waiting lookup is released by the
    // initialisation; awaiting init first would no longer exercise that order.
    void protocolService.init(loaded)
    segwit = await lookup
  })

  afterAll(() => {
    logged.mockRestore()
  })

  // The comparison fixes the order as well as the set: the legacy protocol comes before SegWit.
  // The failing-initialisation suite further down relies on the same order when it takes the
  // loaded protocols apart by position.
  it('registers the loaded Bitcoin protocols', async () => {
    const active = await protocolService.getActiveProtocols()

    expect(await Promise.all(active.map((protocol) => protocol.getIdentifier()))).toEqual(['btc', 'btc_segwit'])
    expect(await segwit.getIdentifier()).toBe('btc_segwit')
  })

  // This is a function and not a constant because segwit is assigned in beforeAll, after the suite
  // body has run. Each call also builds a new wallet, so no test sees state that another left in
  // one.
  function account(): KelvraWallet {
    return new KelvraWallet(segwit, bip84.account.zpub, true, PATH, hex(secretOf('').fingerprint), KelvraWalletStatus.ACTIVE)
  }

  it('derives the BIP-84 account of the test mnemonic', async () => {
    await expect(segwit.getExtendedPublicKeyFromMnemonic(MNEMONIC, PATH, '')).resolves.toBe(bip84.account.zpub)
    // Asking for one address yields two, one of the receiving chain (0/0) and one of the change
    // chain (1/0). In the BIP-84 vectors these stand at positions 0 and 2; position 1 is the
    // second receiving address, 0/1.
    await expect(account().deriveAddresses(1)).resolves.toEqual([bip84.addresses[0].address, bip84.addresses[2].address])
  })

  it('details and signs a PSBT request of the account', async () => {
    const psbt = unsignedPsbt('')
    const request = await receivedRequest(psbt, bip84.account.zpub)

    // The rest pattern catches surplus entries, so one request must give exactly one set of
    // details.
    const [details, ...more] = await transactionService.getDetailsFromIACMessages([request])
    expect(more).toEqual([])
    // Both outputs are listed as recipients, the change included, while the amount below counts
    // the payment alone: 60,000, not 99,000. The senders are the addresses of the inputs in PSBT
    // order, 0/0 and then 1/0.
    expect(details.to).toEqual([RECIPIENT, oracle.payments.p2wpkh({ pubkey: secretOf('').root.derive(`${PATH}/1/1`).publicKey! }).address])
    expect(details.from).toEqual([bip84.addresses[0].address, bip84.addresses[2].address])
    expect(details.amount).toBe('60000')
    expect(details.fee).toBe('1000')
    // The array is compared as a whole, so a third warning, a missing one or another order fails
    // the test.
    expect(details.warnings).toEqual([
      expect.objectContaining({ type: 'success', description: 'transaction-warning.bitcoin.change-verified' }),
      // the inputs carry only the outputs they spend: the fee rests on the request
      expect.objectContaining({ type: 'warning', description: 'transaction-warning.bitcoin.stated-input-values' })
    ])

    const signedHex = await keyPairService.signWithWallet(account(), request.payload, MNEMONIC, '')

    expectSignedByAccount(signedHex, psbt, '')
  })

  // The request's public key is the empty string, so the account to sign for can only come from
  // the wallet that is passed along. The result has to meet the same checks as a request that
  // names its key.
  it('signs a PSBT request without a key, as read from another wallet, for the matched account', async () => {
    const psbt = unsignedPsbt('')
    const request = await receivedRequest(psbt, '')

    expectSignedByAccount(await keyPairService.signWithWallet(account(), request.payload, MNEMONIC, ''), psbt, '')
  })
})

describe('the road with a BIP-39 passphrase account', () => {
  let segwit: ICoinProtocol
  const keyPairService = new KeyPairService()
  // The secret is computed in the suite body and not in beforeAll because the it.each tables below
  // read secret.zpub while the tests are being collected, before any hook has run.
  const secret = secretOf(PASSPHRASE)

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const protocolService = newRegistry()
    const modulesService = new BaseModulesService(
      new ModulesController(new IntegralModulesController(), noIsolatedModules),
      protocolService
    )
    modulesService.init([new BitcoinModule()])
    // The companions' documents are registered already; this load only needs the protocols.
    vi.spyOn(modulesService, 'loadSerializerCompanion').mockResolvedValue(undefined)
    // Here the initialisation is awaited before the lookup, so this suite does not depend on
    // lookups that wait.
    await protocolService.init(await modulesService.loadProtocols('offline'))
    segwit = await protocolService.getProtocol('btc_segwit')
  })

  afterAll(() => {
    vi.restoreAllMocks()
  })

  function account(): KelvraWallet {
    return new KelvraWallet(segwit, secret.zpub, true, PATH, hex(secret.fingerprint), KelvraWalletStatus.ACTIVE)
  }

  // The mnemonic and path are those of the first suite; only the passphrase differs. The second
  // check proves that it leads to another account, without which the refusals below would show
  // nothing.
  it('stores the account key that the passphrase gives', async () => {
    await expect(segwit.getExtendedPublicKeyFromMnemonic(MNEMONIC, PATH, PASSPHRASE)).resolves.toBe(secret.zpub)
    expect(secret.zpub).not.toBe(bip84.account.zpub)
  })

  it.each([
    ['with the account key', secret.zpub],
    ['without a key', '']
  ])('signs a request %s with the right passphrase', async (_, requestKey) => {
    const psbt = unsignedPsbt(PASSPHRASE)
    const request = await receivedRequest(psbt, requestKey)

    expectSignedByAccount(await keyPairService.signWithWallet(account(), request.payload, MNEMONIC, PASSPHRASE), psbt, PASSPHRASE)
  })

  // The wallet holds the key of the right passphrase while the signing call gets another one,
  // either empty or cut short. The rows without a request key show that the refusal does not rest
  // on the key in the request. Matching the error class keeps an unrelated failure from passing as
  // a refusal.
  it.each([
    ['with the account key', 'the empty passphrase', secret.zpub, ''],
    ['with the account key', 'a wrong passphrase', secret.zpub, 'correct horse'],
    ['without a key', 'the empty passphrase', '', ''],
    ['without a key', 'a wrong passphrase', '', 'correct horse']
  ])('refuses a request %s signed with %s', async (_, __, requestKey, passphrase) => {
    const request = await receivedRequest(unsignedPsbt(PASSPHRASE), requestKey)

    await expect(keyPairService.signWithWallet(account(), request.payload, MNEMONIC, passphrase)).rejects.toThrow(
      InvalidBip39PassphraseError
    )
  })

  // Calls the protocol directly, past the key-pair service and its passphrase check. The private
  // key comes from the empty passphrase, while the PSBT's inputs and fingerprint come from the
  // other root, so none of the inputs match. The protocol must then throw, because a PSBT returned
  // unchanged would look like a signed one.
  it('would otherwise sign no input at all, which fails instead of answering an unsigned PSBT', async () => {
    const psbt = unsignedPsbt(PASSPHRASE)
    const wrongKey = await segwit.getExtendedPrivateKeyFromMnemonic(MNEMONIC, PATH, '')

    await expect(segwit.signWithExtendedPrivateKey(wrongKey, { psbt: psbt.toHex() })).rejects.toThrow(
      'No input of the transaction belongs to this account: nothing was signed.'
    )
  })
})

describe('the registry when its initialisation fails', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('fails the lookups that wait for it instead of leaving them pending', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const protocolService = newRegistry()
    const modulesService = new BaseModulesService(
      new ModulesController(new IntegralModulesController(), noIsolatedModules),
      protocolService
    )
    modulesService.init([new BitcoinModule()])
    vi.spyOn(modulesService, 'loadSerializerCompanion').mockResolvedValue(undefined)
    const { activeProtocols } = await modulesService.loadProtocols('offline')
    const [btc, segwitAdapter] = activeProtocols
    // The timer resolves with a text instead of rejecting, so a lookup that stays pending shows up
    // after one second as 'timed out' in the last comparison, and not as a general test timeout.
    const timeout = new Promise<string>((resolve) => setTimeout(() => resolve('timed out'), 1000))
    // Both outcomes are turned into plain strings at once. The rejection therefore has a handler
    // before init fails, and the test can await init first without an unhandled rejection from the
    // lookup.
    const lookup = protocolService.getProtocol('btc_segwit').then(
      () => 'resolved',
      (error: RirarerError) => error.description
    )

    // "btc" does not begin with "btc_segwit": no sub protocol of it.
    const init = protocolService.init({ activeProtocols, activeSubProtocols: [[segwitAdapter, btc as unknown as ICoinSubProtocol]] })

    // The same text is expected twice: here from the caller of init, and below from the lookup
    // that was already waiting. A registry that reported the failure only to the caller of init
    // would pass this line and fail the next.
    await expect(init).rejects.toThrow('Sub protocol Bitcoin (Legacy) is not supported for protocol btc_segwit.')
    await expect(Promise.race([lookup, timeout])).resolves.toBe('Sub protocol Bitcoin (Legacy) is not supported for protocol btc_segwit.')
  })
})

describe('the review refuses what the signer refuses', () => {
  let registry: ProtocolService
  let transactionService: TransactionService

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    registry = newRegistry()
    const modulesService = new BaseModulesService(new ModulesController(new IntegralModulesController(), noIsolatedModules), registry)
    modulesService.init([new BitcoinModule(), new EthereumModule()])
    vi.spyOn(modulesService, 'loadSerializerCompanion').mockResolvedValue(undefined)
    await registry.init(await modulesService.loadProtocols('offline'))
    transactionService = new TransactionService(registry, new TokenService())
  })

  afterAll(() => {
    vi.restoreAllMocks()
  })

  // The stranger's root uses the default version bytes. That makes no difference, since only raw
  // public keys are taken from it.
  const stranger = HDKey.fromMasterSeed(mnemonicToSeedSync('legal winner thank year wave sausage worth useful legal winner thank yellow'))
  // The Ethereum account key is compared in the usual xpub form, so this root is built without the
  // zpub versions. Leaving out the passphrase is the same as giving the empty one that the
  // signer's key is derived with below.
  const ethereumXpub = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC)).derive("m/44'/60'/0'").publicExtendedKey

  /** A one-input PSBT to the recipient: the input's key and derivation entry chosen by the row. */
  function onePsbt(inputKey: Uint8Array, entryKey: Uint8Array, fingerprint: Uint8Array): oracle.Psbt {
    // The input key decides who can spend the coin, and the entry key is what the PSBT claims for
    // path 0/0; passing two different keys makes the claim false. The input of 10,000 and the
    // output of 9,000 leave a fee of 1,000, so nothing but the keys is unusual.
    const psbt = new oracle.Psbt()
    psbt.addInput({
      hash: '22'.repeat(32),
      index: 0,
      witnessUtxo: { script: oracle.payments.p2wpkh({ pubkey: inputKey }).output!, value: 10_000n },
      bip32Derivation: [{ masterFingerprint: fingerprint, pubkey: entryKey, path: `${PATH}/0/0` }]
    })
    psbt.addOutput({ address: RECIPIENT, value: 9_000n })
    return psbt
  }

  const ours = () => secretOf('')
  const ourKey = (tail: string) => ours().root.derive(`${PATH}/${tail}`).publicKey!
  // An ordinary transfer in hex: a gas price of 20,000,000,000 wei, a limit of 21,000 gas and a
  // value of 10^18 wei, which is one ether. The object is the same in both Ethereum rows, so only
  // the child path can explain a different verdict.
  const rawEthereum = {
    nonce: '0x0',
    gasPrice: '0x4a817c800',
    gasLimit: '0x5208',
    to: '0x3535353535353535353535353535353535353535',
    value: '0xde0b6b3a7640000',
    chainId: 1,
    data: '0x'
  }

  // Each row: the account, the request's transaction, the child path the request names, and whether review and
  // signer must also give the same reason (they run the same check).
  const rows: [string, string, () => unknown, string | undefined, boolean][] = [
    ['a PSBT of the account (signed by both)', 'btc_segwit', () => ({ psbt: unsignedPsbt('').toHex() }), undefined, true],
    [
      'a PSBT that spends nothing of the account',
      'btc_segwit',
      () => {
        // The stranger's key both locks the coin and stands in the derivation entry, but the entry
        // carries our fingerprint. A check that looked at the fingerprint alone would take this
        // input for the account's own.
        const key = stranger.derive(`${PATH}/0/0`).publicKey!
        return { psbt: onePsbt(key, key, ours().fingerprint).toHex() }
      },
      undefined,
      true
    ],
    [
      'a PSBT whose derivation entry names another key than the account’s at that path',
      'btc_segwit',
      () => ({ psbt: onePsbt(ourKey('0/0'), ourKey('0/1'), ours().fingerprint).toHex() }),
      undefined,
      true
    ],
    ['a raw Ethereum transaction whose child path leads elsewhere than the review shows', 'eth', () => rawEthereum, '0/3', true],
    ['a raw Ethereum transaction of the account (signed by both)', 'eth', () => rawEthereum, undefined, true],
    ['a request with no transaction', 'btc_segwit', () => undefined, undefined, false],
    ['a request with an empty transaction', 'eth', () => ({}), undefined, false]
  ]

  it.each(rows)('%s', async (_, identifier, transaction, childDerivationPath, sameReason) => {
    const protocol = await registry.getProtocol(identifier)
    const isBitcoin = identifier === 'btc_segwit'
    const accountPath = isBitcoin ? PATH : "m/44'/60'/0'"
    const account = {
      protocol,
      publicKey: isBitcoin ? bip84.account.zpub : ethereumXpub,
      isExtendedPublicKey: true,
      derivationPath: accountPath
    }
    const request = {
      id: generateId(),
      type: IACMessageType.TransactionSignRequest,
      protocol: identifier,
      payload: { transaction: transaction(), publicKey: account.publicKey }
    } as IACMessageDefinitionObjectV3
    // The key is derived at the account path and not at the child. The child path is handed
    // separately to the review and to the signer, so each applies it by itself.
    const extendedPrivateKey = await protocol.getExtendedPrivateKeyFromMnemonic(MNEMONIC, accountPath, '')

    const review = await verdictOf(() => transactionService.review(request, account, { childDerivationPath }))
    // the signer's own verdict on the request, as it signed before there was one review for both
    const signer = await verdictOf(() =>
      protocol.signWithExtendedPrivateKey(
        extendedPrivateKey,
        (request.payload as { transaction: unknown }).transaction,
        childDerivationPath
      )
    )

    // The verdicts are compared with each other and not with a value in the row. The two rows
    // without a usable transaction stop here, because review and signer may word that refusal
    // differently; for the others the whole verdict must match.
    expect(review.refused).toBe(signer.refused)
    if (sameReason) expect(review).toEqual(signer)
  })
})

describe('a message review refuses what the message signer refuses, for the same reason', () => {
  let registry: ProtocolService
  let transactionService: TransactionService
  const keyPairService = new KeyPairService()

  beforeAll(async () => {
    registry = newRegistry()
    const modulesService = new BaseModulesService(new ModulesController(new IntegralModulesController(), noIsolatedModules), registry)
    modulesService.init([new BitcoinModule(), new EthereumModule(), new OptimismModule()])
    vi.spyOn(modulesService, 'loadSerializerCompanion').mockResolvedValue(undefined)
    await registry.init(await modulesService.loadProtocols('offline'))
    transactionService = new TransactionService(registry, new TokenService())
  })

  afterAll(() => {
    vi.restoreAllMocks()
  })

  // The domain names chain 1, and Optimism is chain 10, so an Optimism account has to refuse it.
  // It is a string because a message request carries text, from which the typed data has to be
  // recognised.
  const mainnetMail = JSON.stringify({
    types: { EIP712Domain: [{ name: 'chainId', type: 'uint256' }], Mail: [{ name: 'text', type: 'string' }] },
    primaryType: 'Mail',
    domain: { chainId: 1 },
    message: { text: 'hi' }
  })

  // Each row: the extended account's protocol, the message, the child path the request names, and the reason.
  const rows: [string, string, string, string | undefined, RegExp][] = [
    ['an Ethereum hex message of an odd number of digits', 'eth', '0x49206f776e2', undefined, /odd number of digits/],
    ['an Ethereum message at a child of three steps', 'eth', 'hello', '1/2/3', /more than two steps/],
    ['a Bitcoin message at a child of three steps', 'btc_segwit', 'hello', '0/3/1', /more than two steps/],
    ['an Ethereum message at a hardened child', 'eth', 'hello', "0'/1", /hardened/i],
    ['typed data of Ethereum mainnet for an Optimism account', 'optimism', mainnetMail, undefined, /for chain 1, not for chain 10/],
    ['an Optimism hex message of an odd number of digits', 'optimism', '0xabc', undefined, /odd number of digits/]
  ]

  // The odd-length rows count the digits after 0x: 0x49206f776e2 has 11 and 0xabc has 3, so
  // neither splits into whole bytes. The derivation rows vary the child path instead, with a
  // message that is fine in itself.
  it.each(rows)('%s', async (_, identifier, message, childDerivationPath, reason) => {
    const protocol = await registry.getProtocol(identifier)
    const derivationPath = await protocol.getStandardDerivationPath()
    const publicKey = await protocol.getExtendedPublicKeyFromMnemonic(MNEMONIC, derivationPath, '')
    const account = { protocol, publicKey, isExtendedPublicKey: true, derivationPath }
    const request = {
      id: generateId(),
      type: IACMessageType.MessageSignRequest,
      protocol: identifier,
      payload: { message, publicKey, callbackURL: 'kelvra-wallet://?d=' }
    } as IACMessageDefinitionObjectV3

    const review = await verdictOf(() => transactionService.reviewMessage(request, account, { childDerivationPath }))
    // the signer's own verdict on the request, as it signed before there was a review of messages
    const signer = await verdictOf(() =>
      keyPairService.signWithProtocol(protocol, { message, publicKey }, MNEMONIC, '', true, derivationPath, childDerivationPath, publicKey)
    )

    // The signer is first held to the reason in the row. Without this step the comparison below
    // would also pass if both sides signed, or if both refused for some other cause.
    expect(signer).toEqual({ refused: true, kind: expect.any(String), reason: expect.stringMatching(reason) })
    expect(review).toEqual(signer)
  })

  it('signs a reviewed message exactly, and refuses a message record the review did not make', async () => {
    const protocol = await registry.getProtocol('eth')
    const derivationPath = await protocol.getStandardDerivationPath()
    const publicKey = await protocol.getExtendedPublicKeyFromMnemonic(MNEMONIC, derivationPath, '')
    const account = { protocol, publicKey, isExtendedPublicKey: true, derivationPath }
    const request = {
      id: generateId(),
      type: IACMessageType.MessageSignRequest,
      protocol: 'eth',
      payload: { message: '0x4920', publicKey }
    } as IACMessageDefinitionObjectV3
    // The child path is given to the review alone; signReviewedMessage receives only the record,
    // the mnemonic and the passphrase. The signature must still come from child 0/3, so the record
    // has to carry the path along.
    const reviewed = await transactionService.reviewMessage(request, account, { childDerivationPath: '0/3' })

    const signature = await keyPairService.signReviewedMessage(reviewed, MNEMONIC, '')
    const key = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC)).derive(`${derivationPath}/0/3`)
    // Passing the message as raw makes viem check the two bytes 49 20 and not the six characters
    // of the text "0x4920". A signer that treated the hex as plain text would fail here.
    expect(
      await verifyMessage({
        address: privateKeyToAddress(`0x${hex(key.privateKey!)}`),
        message: { raw: '0x4920' },
        signature: signature as `0x${string}`
      })
    ).toBe(true)
    // The spread makes a new object with the last byte changed from 20 to 21. It still has the
    // other fields of a reviewed record, so looking complete is not enough to be signed.
    await expect(keyPairService.signReviewedMessage({ ...reviewed, message: '0x4921' }, MNEMONIC, '')).rejects.toThrow(
      'This message was not reviewed: nothing was signed.'
    )
  })

  // A missing message and an empty one are refused alike, with NothingToSignError. The account has
  // an empty public key and no child path is passed, so the refusal needs neither.
  it.each([
    ['no message', { publicKey: '' }],
    ['an empty message', { message: '', publicKey: '' }]
  ])('refuses a message request with %s', async (_, payload) => {
    const protocol = await registry.getProtocol('eth')
    const request = { id: generateId(), type: IACMessageType.MessageSignRequest, protocol: 'eth', payload } as IACMessageDefinitionObjectV3
    const account = { protocol, publicKey: '', isExtendedPublicKey: false, derivationPath: "m/44'/60'/0'" }

    await expect(transactionService.reviewMessage(request, account)).rejects.toThrow(NothingToSignError)
  })
})

describe('every family’s review refuses what its signer refuses, for the same reason', () => {
  let registry: ProtocolService
  let transactionService: TransactionService

  beforeAll(async () => {
    registry = newRegistry()
    const modulesService = new BaseModulesService(new ModulesController(new IntegralModulesController(), noIsolatedModules), registry)
    modulesService.init([
      new CosmosModule(),
      new AeternityModule(),
      new ICPModule(),
      new TezosModule(),
      new PolkadotModule(),
      new MoonbeamModule()
    ])
    // The serializer companions are not replaced by a mock in this suite, because received() sends
    // the requests of these families through both serializer versions.
    await registry.init(await modulesService.loadProtocols('offline'))
    transactionService = new TransactionService(registry, new TokenService())
  })

  /** The request as the vault reads it after the companion wrote it in the given message version. */
  async function received(
    version: 2 | 3,
    protocol: string,
    transaction: unknown,
    publicKey: string
  ): Promise<IACMessageDefinitionObjectV3> {
    const payload = { transaction, publicKey, callbackURL: 'kelvra-wallet://?d=' }
    // Each version goes through its own serializer, so a legacy row also covers what that format
    // does to the payload. The two formats use different ids, hence generateIdV2 for the old one.
    if (version === 3) {
      const message: IACMessageDefinitionObjectV3 = { id: generateId(), type: IACMessageType.TransactionSignRequest, protocol, payload }
      const [read] = await SerializerV3.getInstance().deserialize(await SerializerV3.getInstance().serialize([message]))
      return read
    }
    const message: IACMessageDefinitionObject = { id: generateIdV2(10), type: IACMessageType.TransactionSignRequest, protocol, payload }
    const [read] = await Serializer.getInstance().deserialize(await Serializer.getInstance().serialize([message]))
    // A legacy message is put into the newer shape under a new id, because the review takes one
    // kind of request. The payload is passed on as it was read.
    return { id: generateId(), type: read.type, protocol: read.protocol, payload: read.payload } as IACMessageDefinitionObjectV3
  }

  // Cosmos
  const COSMOS_OTHER = 'cosmos1qypqxpq9qcrsszg2pvxq6rs0zqg3yyc5lzv7xu'
  // The recipient is fixed and only the sender varies. The rows pass the same foreign address as
  // sender, so the transfer goes from that account to itself and the sender is the one thing wrong
  // with it for the signing account.
  const cosmosSend = (from: string) => ({
    accountNumber: '777',
    chainID: 'cosmoshub-4',
    fee: { amount: [{ amount: '5000', denom: 'uatom' }], gas: '200000' },
    memo: '',
    messages: [{ type: 0, amount: [{ amount: '1', denom: 'uatom' }], fromAddress: from, toAddress: COSMOS_OTHER }],
    sequence: '3'
  })

  // Aeternity
  const AE_OTHER = 'ak_2a1j2Mk9YSmC1gioUq4PWRm3bsv887MbuRVwyv4KaUGoR1eiKi'
  // The amount is in the smallest unit, so 10^18 is one AE, and a ttl of 0 means the transaction
  // does not expire. The payload is the last field, the one that aeSpendOfEightFields removes.
  const aeSpend = (sender: string): string =>
    buildTx({
      tag: Tag.SpendTx,
      senderId: sender as `ak_${string}`,
      recipientId: AE_OTHER,
      amount: '1000000000000000000',
      fee: '20000000000000',
      nonce: 8,
      ttl: 0,
      payload: encode(new TextEncoder().encode('order 7'), Encoding.Bytearray)
    })
  /** The SDK's own spend with its last field (the payload) cut off: the SDK refuses to read it. */
  const aeSpendOfEightFields = (self: string): string => {
    // The text is "tx_" followed by base64 of the RLP bytes and a four-byte checksum: slice(3)
    // drops the prefix and slice(0, -4) the checksum. After the ninth field is cut, encode adds a
    // new prefix and a matching checksum, so the number of fields is the only thing left to
    // refuse.
    const fields = RLP.decode(base64.decode(aeSpend(self).slice(3)).slice(0, -4)) as Uint8Array[]
    const text = encode(RLP.encode(fields.slice(0, 8)), Encoding.Transaction)
    expect(() => unpackTx(text)).toThrow('RLP length should be 9, got 8 instead')
    return text
  }
  const aeRequest = (text: string) => ({ transaction: text, networkId: 'ae_mainnet' })

  // Internet Computer: a "stake" whose ledger transfer goes to an account that is no neuron of the key
  const TransferArgs = IDL.Record({
    to: IDL.Vec(IDL.Nat8),
    fee: IDL.Record({ e8s: IDL.Nat64 }),
    memo: IDL.Nat64,
    from_subaccount: IDL.Opt(IDL.Vec(IDL.Nat8)),
    created_at_time: IDL.Opt(IDL.Record({ timestamp_nanos: IDL.Nat64 })),
    amount: IDL.Record({ e8s: IDL.Nat64 })
  })
  // The destination is a constant and does not depend on the account's key, so it cannot be a
  // neuron account derived from it. Amounts are in e8s: 100,000,000 is 1 ICP and the fee of 10,000
  // is 0.0001 ICP. The empty arrays are Candid's way of leaving an optional field out.
  const icpForeignStake = () => ({
    networkId: '',
    transaction: '',
    transactions: [
      {
        actionType: 'TRANSFER_TO_SUBACCOUNT',
        encoded: Buffer.from(
          IDL.encode(
            [TransferArgs],
            [
              {
                to: Buffer.from('1c7a48ba6a562aa9eaa2481a9049cdf0433b9738c992d698c31d8abf89cadc79', 'hex'),
                fee: { e8s: 10_000n },
                memo: 0n,
                from_subaccount: [],
                created_at_time: [],
                amount: { e8s: 100_000_000n }
              }
            ]
          )
        ).toString('hex')
      }
    ]
  })

  // Tezos: groups of the review corpus, forged by taquito for the account
  const tezosGroup = (name: string) => async (self: string) => {
    // The outer call only stores the name while the table is built; the search and the forging run
    // inside the test, once the account's address is known. If the corpus no longer has an entry
    // of that name, the next line throws. That line also makes sure the corpus still counts the
    // group as refused.
    const fault = REVIEW_FAULTS.find((entry) => entry.name === name)!
    expect(fault.refused).toBeDefined()
    return { binaryTransaction: await localForger.forge({ branch: TEZOS_BRANCH, contents: fault.contents(self) } as never) }
  }

  // Substrate: details as the companion prepares them against a node that names the genesis and call indices
  const BOB = '8eaf04151687736326c9fea17e25fc5287613693c912909cb226aa4794f26a48'
  const substrateDetails =
    (
      create: () => ReturnType<typeof createPolkadotProtocol> | ReturnType<typeof createMoonbeamProtocol>,
      type: string,
      args: Record<string, unknown>,
      callIndex: [number, number]
    ) =>
    async (_self: string, publicKey: string) => {
      const protocol = create()
      // The node's answers are replaced on the client object that the controller below also
      // receives, so preparing the details needs no network. The block hash is the genesis hash of
      // whichever protocol was created, which is how details made with Moonbeam can be sent to a
      // Moonriver account.
      Object.assign(protocol.nodeClient, {
        getAccountInfo: async () => ({ nonce: { value: new BigNumber(3) } }),
        getCurrentHeight: async () => new BigNumber(100),
        getBlockHash: async () => protocol.network.genesisHash,
        getRuntimeVersion: async () => ({ specVersion: 1002005, transactionVersion: 26 }),
        getTransferFeeEstimate: async () => new BigNumber('15600000'),
        // The name and the call indices are set independently. An entry can thus say "transfer"
        // while its call bytes are those of another call, as with [5, 4] in the Polkadot rows,
        // whose genuine transfer is pallet 5, call 0.
        getTransactionMetadata: async () => ({ palletName: '', name: type, palletIndex: callIndex[0], callIndex: callIndex[1] })
      })
      const controller = new SubstrateCommonTransactionController(protocol.configuration, protocol.nodeClient)
      const encoded = await controller.prepareSubmittableTransactions(publicKey, new BigNumber('1000000000000000000000000'), [
        { type, tip: 0, args }
      ])
      return { encoded }
    }

  // Each row: the account's protocol, the message version, the request's transaction for the account's address and
  // key, and the reason both refuse with.
  type Row = [string, string, 2 | 3, (self: string, publicKey: string) => unknown, RegExp]
  // Rows repeated with version 2 differ in the message format alone and expect the same reason, so
  // the older format must not weaken a check. Transactions are functions because most of them
  // depend on an address or key that exists only once the registry is loaded.
  const rows: Row[] = [
    ['a Cosmos send from another account', 'cosmos', 3, () => cosmosSend(COSMOS_OTHER), /sender other than the signing account/],
    [
      'a Cosmos send from another account, legacy message',
      'cosmos',
      2,
      () => cosmosSend(COSMOS_OTHER),
      /sender other than the signing account/
    ],
    ['an Aeternity spend from another account', 'ae', 3, () => aeRequest(aeSpend(AE_OTHER)), /sender other than the signing account/],
    [
      'an Aeternity spend from another account, legacy message',
      'ae',
      2,
      () => aeRequest(aeSpend(AE_OTHER)),
      /sender other than the signing account/
    ],
    ['an Aeternity spend of 8 fields', 'ae', 3, (self) => aeRequest(aeSpendOfEightFields(self)), /not an Aeternity spend transaction/],
    [
      'an Aeternity spend of 8 fields, legacy message',
      'ae',
      2,
      (self) => aeRequest(aeSpendOfEightFields(self)),
      /not an Aeternity spend transaction/
    ],
    ['an ICP request without an action', 'icp', 3, () => ({ networkId: '', transaction: '', transactions: [] }), /holds no action to sign/],
    ['an ICP stake to an account that is no neuron of the key', 'icp', 3, icpForeignStake, /not the key's own neuron account/],
    ['a tez transfer in a USDt group', 'xtz-usdt', 3, tezosGroup('a tez transfer in a USDt group'), /not to the token contract/],
    [
      'a manager lambda that is no migration',
      'xtz',
      3,
      tezosGroup('a manager "do" sending the whole balance elsewhere, asked as xtz'),
      /is not a migration/
    ],
    [
      'a manager lambda that is no migration, legacy message',
      'xtz',
      2,
      tezosGroup('a manager "do" sending the whole balance elsewhere, asked as xtz'),
      /is not a migration/
    ],
    // a "transfer" entry whose call bytes are balances.transferAll (pallet 5, call 4), which empties the account
    [
      'a Polkadot "transfer" carrying another call',
      'polkadot',
      3,
      substrateDetails(createPolkadotProtocol, 'transfer', { to: BOB, value: 0 }, [5, 4]),
      /is not "transfer" \(pallet 5, call 0/
    ],
    [
      'a Polkadot "transfer" carrying another call, legacy message',
      'polkadot',
      2,
      substrateDetails(createPolkadotProtocol, 'transfer', { to: BOB, value: 0 }, [5, 4]),
      /is not "transfer" \(pallet 5, call 0/
    ],
    [
      'a Moonriver request with a payload of Moonbeam’s genesis',
      'moonriver',
      3,
      substrateDetails(createMoonbeamProtocol, 'transfer', { to: '0x3Cd0A705a2DC65e5b1E1205896BaA2be8A07c6e0', value: 1 }, [10, 0]),
      /for another chain/
    ],
    ['Polkadot details with zero entries', 'polkadot', 3, () => ({ encoded: '00' }), /hold no transaction/]
  ]

  it.each(rows)('%s', async (_, identifier, version, transaction, reason) => {
    const protocol = await registry.getProtocol(identifier)
    const derivationPath = await protocol.getStandardDerivationPath()
    const publicKey = await protocol.getPublicKeyFromMnemonic(MNEMONIC, derivationPath, '')
    const self = (await protocol.getAddressFromPublicKey(publicKey)).address
    // The transaction is built for the account's own address and key and then sent through the
    // serializer. Both verdicts below use the payload that came back, so review and signer judge
    // the same data, including any change the format made.
    const request = await received(version, identifier, await transaction(self, publicKey), publicKey)
    const account = { protocol, publicKey, isExtendedPublicKey: false, derivationPath }
    const privateKey = await protocol.getPrivateKeyFromMnemonic(MNEMONIC, derivationPath, '')

    const review = await verdictOf(() => transactionService.review(request, account))
    const signer = await verdictOf(() => protocol.signWithPrivateKey(privateKey, (request.payload as { transaction: unknown }).transaction))

    // As in the message suite, the signer's refusal is tied to the expected reason before the
    // review is compared with it, so two refusals that agree on the wrong cause do not pass.
    expect(signer).toEqual({ refused: true, kind: expect.any(String), reason: expect.stringMatching(reason) })
    expect(review).toEqual(signer)
  })
})
