/*
 * Sends sign requests as UR text through a real IACService and DeserializedDetailWork, then checks
 * either the refusal or the signed result. Fixed mnemonics give our keys and a stranger's, psbtOf
 * and requestText turn them into request texts, and road() wires the services around them. In a
 * test, receive has to settle before the review loads, because the review reads its navigation
 * state from the first entry that the handler's routing pushed. The registry, the two accounts and
 * their secret are built once and shared, while road() makes new recording arrays and spies for
 * each call.
 */
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { ProtocolService } from '@kelvra/client/protocol/service'
import { KeyPairService, TokenService, TransactionService } from '@kelvra/client/protocol/signing'
import { IACMessageTransport } from '@kelvra/client/transport'
import { generateId, IACMessageType, SerializerV3, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { bytesToHex } from '@noble/hashes/utils.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { UR, UREncoder } from '@ngraveio/bc-ur'
import { createBase58check } from '@scure/base'
import { Buffer } from 'buffer'
import { encode as encodeCBOR } from 'cborg'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import * as bitcoin from 'bitcoinjs-lib'
import * as ecc from 'tiny-secp256k1'
import { recoverTransactionAddress, serializeTransaction, type Hex, type TransactionSerializable } from 'viem'
import { privateKeyToAddress } from 'viem/accounts'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import bip84File from '../../../fixtures/derivation/bip84.json'
import { IACService } from '../../services/iac/iac.service'
import { ModalSelectAccountOpener } from '../select-account/modal-select-account-opener'
import * as lookups from '../../services/secrets/account-lookups'
import { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import * as actions from './store/deserialized-detail.actions'
import { DeserializedDetailWork } from './store/deserialized-detail.effects'
import { DeserializedDetailMode, type DeserializedUnsignedTransaction } from './store/deserialized-detail.types'

// The whole road of a sign request as the app takes it, with real protocols and signer: the request text goes
// through `IACService.handleRequest`, the account is matched, the review work builds the reviewed records and
// signs them on approval; bitcoinjs-lib and viem judge what was signed. A request that names a stranger's key for
// a transaction of ours is refused before any review.

const base58check = createBase58check(sha256)
/**
 * Mnemonic, account path, zpub and addresses come from one fixture, so keys derived here are held
 * against values that this spec does not compute.
 */
const bip84 = bip84File.bip84
const MNEMONIC = bip84.mnemonic
/**
 * The storage stub answers this entropy for the secret, so it has to spell the same words as
 * MNEMONIC; otherwise the signer would derive keys that do not belong to the accounts below.
 */
const ZERO_ENTROPY = '00000000000000000000000000000000'
const BTC_PATH = bip84.account.path
const ETH_PATH = "m/44'/60'/0'"
/**
 * HDKey takes the version bytes as numbers while the fixture spells them in hex. With these,
 * publicExtendedKey is written as a zpub instead of the default xpub.
 */
const ZPUB_VERSIONS = { private: Number.parseInt(bip84.version_bytes.zprv, 16), public: Number.parseInt(bip84.version_bytes.zpub, 16) }
const SHOP = 'bc1qnjg0jd8228aq7egyzacy8cys3knf9xvrerkf9g'
const RECIPIENT = '0x3535353535353535353535353535353535353535'

/**
 * This root and ethereumRoot come from the same seed and hold the same keys; they differ in the
 * prefix with which their extended keys are written.
 */
const ours = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC), ZPUB_VERSIONS)
const stranger = HDKey.fromMasterSeed(
  mnemonicToSeedSync('legal winner thank year wave sausage worth useful legal winner thank yellow'),
  ZPUB_VERSIONS
)
/**
 * HDKey gives the fingerprint as a 32-bit number, and a PSBT wants it as four bytes. setUint32
 * writes big-endian by default, so 0x01020304 becomes 01 02 03 04.
 */
const fingerprintOf = (node: HDKey): Uint8Array => {
  const bytes = new Uint8Array(4)
  new DataView(bytes.buffer).setUint32(0, node.fingerprint)
  return bytes
}
/**
 * The fingerprint of the master key, not of an account key; both wallets below are stored with it.
 */
const OUR_FINGERPRINT = bytesToHex(fingerprintOf(ours))
const ethereumRoot = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))
const ethereumAccount = ethereumRoot.derive(ETH_PATH)
/**
 * The address of the first key below the account, 0/0, in checksum case. Both the reviewed sender
 * and the address that viem recovers are compared with it as text.
 */
const OUR_ETH_ADDRESS = privateKeyToAddress(`0x${bytesToHex(ethereumRoot.derive(`${ETH_PATH}/0/0`).privateKey!)}`)
/**
 * Another mnemonic on the same path, so a request with this xpub differs from ours in the key and
 * not in the derivation.
 */
const STRANGER_ETH_XPUB = HDKey.fromMasterSeed(mnemonicToSeedSync('zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong')).derive(
  ETH_PATH
).publicExtendedKey

/**
 * One input of ours (m/84'/0'/0'/0/0, 1,000,000 sat), 5,000 sat to a shop and 994,000 sat to the change key 1/0
 * of `change`, tagged with its derivation entry and the companion's "dp" pair.
 */
function psbtOf(change: HDKey, input: HDKey = ours): bitcoin.Psbt {
  // The spent coin and the change can belong to different wallets. With one argument the coin is
  // ours and the change goes to the given root; passing the stranger twice leaves nothing of ours
  // in the PSBT.
  const key = input.derive(`${BTC_PATH}/0/0`)
  const changeKey = change.derive(`${BTC_PATH}/1/0`)
  const psbt = new bitcoin.Psbt()
  // The previous transaction id is made up. The witnessUtxo supplies the script and the value that
  // a segwit signature commits to, so no previous transaction is needed.
  psbt.addInput({
    hash: '11'.repeat(32),
    index: 0,
    witnessUtxo: { script: bitcoin.payments.p2wpkh({ pubkey: key.publicKey! }).output!, value: 1_000_000n },
    bip32Derivation: [{ masterFingerprint: fingerprintOf(input), pubkey: key.publicKey!, path: `${BTC_PATH}/0/0` }]
  })
  // The outputs leave 1,000,000 - 5,000 - 994,000 = 1,000 sat as the fee.
  psbt.addOutput({ address: SHOP, value: 5_000n })
  psbt.addOutput({
    address: bitcoin.payments.p2wpkh({ pubkey: changeKey.publicKey! }).address!,
    value: 994_000n,
    bip32Derivation: [{ masterFingerprint: fingerprintOf(change), pubkey: changeKey.publicKey!, path: `${BTC_PATH}/1/0` }]
  })
  // Index 1 is the change output added just above, so the order of the two addOutput calls
  // matters.
  psbt.addUnknownKeyValToOutput(1, { key: new TextEncoder().encode('dp'), value: new TextEncoder().encode('1/0') })
  return psbt
}

/**
 * Fee cap 30 gwei, tip 1 gwei and 0.05 ether of value. It carries no signature, so
 * serializeTransaction gives the unsigned form that a request contains.
 */
const eip1559: TransactionSerializable = {
  type: 'eip1559',
  chainId: 1,
  nonce: 4,
  maxFeePerGas: 30n * 10n ** 9n,
  maxPriorityFeePerGas: 10n ** 9n,
  gas: 21000n,
  to: RECIPIENT,
  value: 5n * 10n ** 16n
}

/**
 * Key and transaction go into the payload as given, without a check that they belong together,
 * which lets a test name one account and send another's transaction. The serializer answers
 * base58check text, which is decoded to bytes again before it is wrapped.
 */
async function requestText(protocol: string, publicKey: string, transaction: unknown): Promise<string> {
  const message: IACMessageDefinitionObjectV3 = {
    id: generateId(),
    type: IACMessageType.TransactionSignRequest,
    protocol,
    payload: { publicKey, transaction, callbackURL: 'kelvra-wallet://?d=' }
  } as IACMessageDefinitionObjectV3
  // as a companion shows it: the version-3 bytes as one UR of type bytes
  const bytes = base58check.decode(await SerializerV3.getInstance().serialize([message]))
  // The bytes are wrapped as a CBOR byte string, the content that a UR of type bytes has. UR text
  // may be written in either case.
  return UREncoder.encodeSinglePart(new UR(Buffer.from(encodeCBOR(bytes)), 'bytes')).toUpperCase()
}

describe('one reviewed record from the request handler to the signer', () => {
  let registry: ProtocolService
  let segwitAccount: KelvraWallet
  let ethAccount: KelvraWallet
  let secret: MnemonicSecret

  beforeAll(async () => {
    // Stays silenced for the whole suite, until restoreAllMocks in afterAll.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const [{ protocolRegistry }, { BitcoinModule }, { EthereumModule }] = await Promise.all([
      import('../../services/secrets/testing/protocol-registry'),
      import('@kelvra/bitcoin'),
      import('@kelvra/ethereum')
    ])
    // The registry gets two modules, enough for the btc_segwit and eth protocols that the requests
    // name.
    registry = await protocolRegistry([new BitcoinModule(), new EthereumModule()])
    segwitAccount = new KelvraWallet(
      await registry.getProtocol('btc_segwit'),
      bip84.account.zpub,
      true,
      BTC_PATH,
      OUR_FINGERPRINT,
      KelvraWalletStatus.ACTIVE
    )
    ethAccount = new KelvraWallet(
      await registry.getProtocol('eth'),
      ethereumAccount.publicExtendedKey,
      true,
      ETH_PATH,
      OUR_FINGERPRINT,
      KelvraWalletStatus.ACTIVE
    )
    // No entropy is given to the secret itself; it comes from the retrieveEntropyForSecret stub
    // when a record is signed. The wallets are assigned by hand so that the lookups can find them.
    secret = new MnemonicSecret(undefined, 'Main')
    secret.wallets = [segwitAccount, ethAccount]
  })

  afterAll(() => {
    vi.restoreAllMocks()
  })

  /** The app's request handler and review work over the real registry, the secret and a recording shell. */
  function road() {
    const secrets = [secret]
    const routes: unknown[] = []
    const alerts: { header: string; message: string }[] = []
    // Each find method passes its arguments to the app's own lookup function over the one-secret
    // list, so matching a request to an account is real here. Storage and wallet updates are
    // stubbed.
    const secretsService = {
      isReady: async () => undefined,
      findByPublicKey: (publicKey: string) => lookups.findByPublicKey(secrets, publicKey),
      findWalletByPublicKeyAndProtocolIdentifier: (publicKey: string, identifier: string) =>
        lookups.findWalletByPublicKeyAndProtocolIdentifier(secrets, publicKey, identifier),
      findBaseWalletByPublicKeyAndProtocolIdentifier: (publicKey: string, identifier: string) =>
        lookups.findBaseWalletByPublicKeyAndProtocolIdentifier(secrets, publicKey, identifier),
      findWalletByFingerprintDerivationPathAndProtocolIdentifier: (fp: string, identifier: string, path: string, key: Uint8Array) =>
        lookups.findWalletByFingerprintDerivationPathAndProtocolIdentifier(secrets, fp, identifier, path, key),
      findWalletByXPubFingerprintDerivationPathAndProtocolIdentifier: (fp: string, identifier: string, path: string) =>
        lookups.findWalletByXPubFingerprintDerivationPathAndProtocolIdentifier(secrets, fp, identifier, path),
      updateWallet: async () => undefined,
      getActiveSecret: () => secret,
      retrieveEntropyForSecret: vi.fn(async () => ZERO_ENTROPY),
      getKnownViewingKeys: async () => []
    }
    // Collects what the failure alert is given, so that receive also ends when the handler fails
    // without routing or showing a translated alert.
    const failedAlerts: unknown[] = []
    // The constructor takes its services by position. The routing stub stores the state and
    // answers true, since push returns the new length, which is at least 1.
    const service = new IACService(
      {
        showIACMessageUnknownAlert: vi.fn(async () => undefined),
        showIACMessageNotSupportedAlert: vi.fn(async () => undefined),
        showIACMessageFailedAlert: vi.fn(async (failure: unknown) => void failedAlerts.push(failure))
      } as never,
      { copyAndShowToast: vi.fn() } as never,
      secretsService as never,
      {} as never,
      {
        app: { name: 'Kelvra Zivid', urlScheme: 'kelvra-vault://' },
        otherApp: { name: 'Kelvra Wallet', urlScheme: 'kelvra-wallet://' }
      } as never,
      { routeWithState: async (_route: string, state: unknown) => routes.push(state) > 0 } as never,
      registry as never,
      { startInteraction: async () => undefined } as never,
      {
        // Records the text and returns an alert whose present does nothing, so no button handler
        // runs.
        getTranslatedAlert: async (options: { header: string; message: string }) => {
          alerts.push(options)
          return { present: async () => undefined }
        }
      } as never,
      new ModalSelectAccountOpener({
        // The account selection closes without data, as if no account was picked.
        create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: undefined }) })
      } as never)
    )
    const keyPairs = new KeyPairService()
    // spyOn lets the call through, so the real signer runs while the records it receives can be
    // compared afterwards.
    const signReviewed = vi.spyOn(keyPairs, 'signReviewed')
    // getState reads the first route at the time of the call, so the work may be built before any
    // request was received. The translation stub gives back the key.
    const work = new DeserializedDetailWork({
      navigation: { getState: () => routes[0] as never },
      translate: { instant: (key: string | string[]) => String(key) },
      protocols: registry,
      secrets: secretsService,
      keyPairs,
      transactions: new TransactionService(registry, new TokenService()),
      interaction: { startInteraction: async () => undefined }
    })

    /** Reads a text as the scan tab hands it over; settles once the handler routed, alerted or failed. */
    async function receive(text: string): Promise<void> {
      await service.handleRequest(text, IACMessageTransport.PASTE)
      // Waits for an entry in any of the three arrays. They are not emptied in between, so a
      // second receive on the same road would pass this wait at once.
      await vi.waitFor(() => expect(routes.length + alerts.length + failedAlerts.length).toBeGreaterThan(0))
    }

    /** The review's records, then the signing run on approval. */
    async function reviewAndSign(): Promise<{ records: DeserializedUnsignedTransaction[]; signed: string }> {
      const loaded = (await work.loadNavigationData()) as ReturnType<typeof actions.navigationDataLoaded>
      expect(loaded.type).toBe(actions.navigationDataLoaded.type)
      const records = loaded.transactions as DeserializedUnsignedTransaction[]
      // The empty options stand for an approval without a passphrase and without a chosen
      // protocol.
      const answer = (await work.handlePayload({ mode: DeserializedDetailMode.SIGN_TRANSACTION, data: records }, {})) as ReturnType<
        typeof actions.transactionsSigned
      >
      expect(answer.type).toBe(actions.transactionsSigned.type)
      // the signer was handed exactly the records the review made, nothing converted again
      expect(signReviewed.mock.calls.map(([record]) => record)).toEqual(records.map((record) => record.reviewed))
      // The comparison above would accept equal copies; this one asks for the very same objects.
      expect(signReviewed.mock.calls.every(([record], index) => record === records[index].reviewed)).toBe(true)
      return { records, signed: answer.transactions[0].data.transaction }
    }

    return { receive, reviewAndSign, work, routes, alerts, failedAlerts, secretsService, signReviewed }
  }

  // Each case is a function, so its request is built inside the test. In the first, the coin is
  // ours but the change and the named key are the stranger's; in the second, the xpub is the
  // stranger's.
  it.each([
    [
      'a PSBT of ours whose request names a stranger’s zpub',
      async () => requestText('btc_segwit', stranger.derive(BTC_PATH).publicExtendedKey, { psbt: psbtOf(stranger).toHex() })
    ],
    [
      'a typed EIP-1559 transaction naming our fingerprint and path but a stranger’s xpub',
      async () =>
        requestText('eth', STRANGER_ETH_XPUB, {
          serialized: serializeTransaction(eip1559).slice(2),
          derivationPath: `${ETH_PATH}/0/0`,
          masterFingerprint: bytesToHex(fingerprintOf(ethereumAccount))
        })
    ]
  ])('refuses %s before any review: "the request names another account"', async (_, text) => {
    const { receive, routes, alerts, secretsService } = road()
    await receive(await text())
    // No route means that the review screen was not opened.
    expect(routes).toEqual([])
    expect(alerts).toHaveLength(1)
    expect(alerts[0].message).toMatch(/the request names another account/i)
    // The user sees a plain sentence: a prefix of the form WALLET(NOT_FOUND) would match this
    // pattern.
    expect(alerts[0].message).not.toMatch(/[A-Z_]+\([A-Z_]+\)/)
    expect(secretsService.retrieveEntropyForSecret).not.toHaveBeenCalled()
  })

  it('reviews and signs a PSBT of ours with our key: fee, amount and outputs as bitcoinjs-lib reads them', async () => {
    const psbt = psbtOf(ours)
    const { receive, reviewAndSign } = road()
    await receive(await requestText('btc_segwit', bip84.account.zpub, { psbt: psbt.toHex() }))
    const { records, signed } = await reviewAndSign()

    // The expected fee is computed from the PSBT itself: 1,000,000 - 999,000 = 1,000. The reviewed
    // amount is 5,000, so the change to our own key is not counted as spent.
    const inputs = psbt.data.inputs.reduce((total, input) => total + input.witnessUtxo!.value, 0n)
    const outputs = psbt.txOutputs.reduce((total, output) => total + output.value, 0n)
    const [details] = records[0].reviewed.details
    expect([details.amount, details.fee]).toEqual(['5000', String(inputs - outputs)])
    // The coin sits at 0/0, so the sender has to be the fixture's first address.
    expect(details.from).toEqual([bip84.addresses[0].address])
    expect(records[0].reviewed.account.publicKey).toBe(bip84.account.zpub)

    const answer = bitcoin.Psbt.fromHex(signed)
    // bitcoinjs-lib passes the public key first while ecc.verify wants the hash first, hence the
    // swap. The check comes before finalizing, which replaces the partial signatures with the
    // final witness.
    expect(answer.validateSignaturesOfAllInputs((pubkey, hash, signature) => ecc.verify(hash, pubkey, signature))).toBe(true)
    answer.finalizeAllInputs()
    // A transaction id does not cover the witness, so the signed transaction must have the same id
    // as the unsigned one in the request.
    const transaction = answer.extractTransaction()
    // what was signed pays exactly what was reviewed
    expect(transaction.getId()).toBe(bitcoin.Transaction.fromBuffer(psbt.data.getTransaction()).getId())
    // The change address is taken from the review's own details, which ties what was shown to what
    // the signed output pays.
    expect(transaction.outs.map((out) => [bitcoin.address.fromOutputScript(out.script), out.value])).toEqual([
      [SHOP, 5_000n],
      [details.to[1], 994_000n]
    ])
  })

  it('refuses a PSBT that spends nothing of the account at review, without "INVALID" and without signing', async () => {
    const { receive, work, routes, signReviewed, secretsService } = road()
    // our account's key, a PSBT of the stranger's coins
    await receive(await requestText('btc_segwit', bip84.account.zpub, { psbt: psbtOf(stranger, stranger).toHex() }))
    // The handler lets this request through, because the key it names is ours; the inputs are
    // first judged when the review loads.
    expect(routes).toHaveLength(1)
    const loaded = (await work.loadNavigationData()) as ReturnType<typeof actions.navigationDataLoadingError>
    expect(loaded.type).toBe(actions.navigationDataLoadingError.type)
    // Without a button label there is nothing to approve.
    expect(loaded.button).toBeUndefined()
    expect(loaded.reason?.data).toMatch(/^This transaction spends nothing from this account/)
    expect(JSON.stringify(loaded)).not.toContain('INVALID')
    expect(signReviewed).not.toHaveBeenCalled()
    expect(secretsService.retrieveEntropyForSecret).not.toHaveBeenCalled()
  })

  it('reviews and signs a typed EIP-1559 transaction of ours; viem recovers our address', async () => {
    const { receive, reviewAndSign } = road()
    // The serialized form travels without its 0x prefix, hence the slice.
    await receive(
      await requestText('eth', ethereumAccount.publicExtendedKey, {
        serialized: serializeTransaction(eip1559).slice(2),
        derivationPath: `${ETH_PATH}/0/0`,
        masterFingerprint: bytesToHex(fingerprintOf(ethereumAccount))
      })
    )
    const { records, signed } = await reviewAndSign()
    expect(records[0].reviewed.details[0]).toMatchObject({ from: [OUR_ETH_ADDRESS], to: [RECIPIENT], amount: String(eip1559.value) })
    // viem needs the 0x prefix, so it is added when the signer's answer lacks it.
    const serialized = (signed.startsWith('0x') ? signed : `0x${signed}`) as Hex
    expect(await recoverTransactionAddress({ serializedTransaction: serialized as never })).toBe(OUR_ETH_ADDRESS)
  })
})
