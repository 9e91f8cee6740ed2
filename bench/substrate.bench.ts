import { newUnsignedTransaction } from '@kelvra/module-kit'
import { TypeRegistry } from '@polkadot/types'
import { sign } from '@scure/sr25519'
import { Metadata as PlainMetadata } from '@polkadot/types/metadata'
import polkadotV14 from '@polkadot/types-support/metadata/v14/polkadot-hex'
import polkadotV15 from '@polkadot/types-support/metadata/v15/polkadot-hex'
import { hexToU8a, u8aToHex } from '@polkadot/util'
import { encodeAddress, sr25519Sign, sr25519Verify } from '@polkadot/util-crypto'
import {
  createPolkadotProtocol,
  Metadata,
  type SCALEChainConfiguration,
  SubstrateSignature,
  SubstrateSignatureType,
  SubstrateTransaction,
  type SubstrateUnsignedTransaction
} from '@kelvra/substrate'
import { POLKADOT_CONFIGURATION } from '../protocols/substrate/polkadot/v1/definitions'
import { devSr25519 } from '../protocols/substrate/testing/devAccounts'
import { FAKE_LAST_HASH } from '../protocols/substrate/testing/FakeSubstrateNodeClient'
import { prepareDetails } from '../protocols/substrate/testing/prepareDetails'
import { type Benchmark, compare, contender } from './harness'

const ALICE = 'd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d'
const BOB = '8eaf04151687736326c9fea17e25fc5287613693c912909cb226aa4794f26a48'
const polkadot: SCALEChainConfiguration = { account: { type: 'ss58', format: 0 }, transaction: { version: 4 } }
const STORAGE = { System: ['Account'], Staking: ['Bonded', 'Ledger', 'Payee', 'Nominators', 'CurrentEra', 'ActiveEra'] }
const CALLS = { Balances: ['transfer_allow_death'], Staking: ['bond', 'unbond', 'nominate', 'chill'] }
const CONSTANTS = { Balances: ['ExistentialDeposit'], Babe: ['EpochDuration', 'ExpectedBlockTime'], Staking: ['SessionsPerEra'] }
const POLKADOT_GENESIS = '0x91b171bb158e2d3848fa23a9f1c25182fb8e20313b2c1eb49219da7a70ce90c3'

/**
 * The plain library's registry of a Polkadot runtime with the metadata-hash extension. The v15 blob is the runtime
 * call's answer: an option (one byte) of bytes with a four-byte compact length, then the metadata itself.
 */
function polkadotRegistry(): TypeRegistry {
  const registry = new TypeRegistry()
  registry.setMetadata(new PlainMetadata(registry, `0x${polkadotV15.slice(2 + 2 + 8)}`))

  return registry
}

/**
 * Polkadot transfers signed from the companion's request (the extrinsics and their signing payloads, as the app
 * receives them) against the plain library given the same payload fields and the key pair: build each payload, sign
 * it, add the signature to the extrinsic and encode it. The app signs with the key pair its protocol derived, as a
 * reviewed transaction is signed, and checks that each extrinsic's signer is that key pair's account; the plain key
 * pair is the same two keys.
 */
async function compareTransferSigning(count: number): Promise<void> {
  const alice = await devSr25519('//Alice')
  const bob = await devSr25519('//Bob')
  const to = encodeAddress(hexToU8a(`0x${bob.publicKey}`), 0)
  const requests = Array.from({ length: count }, (_, index) => ({
    type: 'transfer',
    args: { to, value: String(10_000_000_000 + index) },
    tip: 0
  }))
  const encoded = await prepareDetails(POLKADOT_CONFIGURATION, alice.publicKey, requests, { genesisHash: POLKADOT_GENESIS })
  const protocol = createPolkadotProtocol()
  const unsigned = newUnsignedTransaction<SubstrateUnsignedTransaction>({ encoded })
  // A master node holding the development key pair, taken over by the protocol's own derivation.
  const keyPair = await protocol.getKeyPairFromDerivative({
    depth: 0,
    parentFingerprint: 0,
    index: 0,
    chainCode: '00'.repeat(32),
    secretKey: alice.secretKey,
    publicKey: alice.publicKey
  })
  const ourSign = async () => (await protocol.signTransactionWithKeyPair(unsigned, keyPair)).encoded

  const registry = polkadotRegistry()
  const signed = protocol.decodeDetails(await ourSign()).map((entry) => {
    const extrinsic = registry.createType(
      'Extrinsic',
      `0x${entry.transaction.encode({ configuration: POLKADOT_CONFIGURATION as never, runtimeVersion: entry.runtimeVersion })}`
    )
    const fields = {
      method: extrinsic.method.toHex(),
      era: extrinsic.era.toHex(),
      nonce: extrinsic.nonce.toNumber(),
      tip: extrinsic.tip.toBigInt(),
      mode: 0,
      specVersion: entry.runtimeVersion ?? 0,
      transactionVersion: 26,
      genesisHash: POLKADOT_GENESIS,
      blockHash: FAKE_LAST_HASH,
      version: 4
    }

    return { ours: extrinsic, payload: entry.payload, fields }
  })
  const pair = { publicKey: hexToU8a(`0x${alice.publicKey}`), secretKey: hexToU8a(`0x${alice.secretKey}`) }
  const plainSignWith = (signMessage: (message: Uint8Array) => Uint8Array) => () =>
    signed.map(({ fields }) => {
      const payload = registry.createType('ExtrinsicPayload', fields, { version: 4 })
      const signature = signMessage(payload.toU8a({ method: true }))
      const extrinsic = registry.createType('Extrinsic', { method: fields.method }, { version: 4 })
      extrinsic.addSignature(pair.publicKey, u8aToHex(Uint8Array.of(1, ...signature)), fields)

      return extrinsic.toHex()
    })
  // `sr25519Sign` runs on the curve library version the plain library pins; the app's version blinds the secret
  // scalar of each signature, so the second plain side signs with that version: the same cryptographic work as ours.
  const plainSign = plainSignWith((message) => sr25519Sign(message, pair))
  const plainSameCurveSign = plainSignWith((message) => sign(pair.secretKey, message))

  // The same messages signed, and the same extrinsics but for the signatures, which sr25519 draws at random.
  const [plain, sameCurve] = [plainSign(), plainSameCurveSign()]
  const withoutSignature = (extrinsic: (typeof signed)[number]['ours']) =>
    extrinsic.toHex().replace(extrinsic.signature.toHex().slice(2), '')
  signed.forEach(({ ours, payload, fields }, index) => {
    const message = registry.createType('ExtrinsicPayload', fields, { version: 4 }).toU8a({ method: true })
    if (u8aToHex(message) !== `0x${payload}`) throw new Error('The protocol and the plain library sign different payloads')
    const written = [ours, registry.createType('Extrinsic', plain[index]), registry.createType('Extrinsic', sameCurve[index])]
    if (!written.every((extrinsic) => sr25519Verify(message, extrinsic.signature, pair.publicKey))) {
      throw new Error('A signature does not verify')
    }
    if (!written.every((extrinsic) => withoutSignature(extrinsic) === withoutSignature(ours))) {
      throw new Error('The protocol and the plain library wrote different extrinsics')
    }
  })

  const what = count === 1 ? 'one Polkadot transfer' : `${count} Polkadot transfers in one request`
  const ourContender = contender('createPolkadotProtocol().signTransactionWithKeyPair (signer checked against the key pair)', ourSign, 2000)
  await compare(
    `sign ${what}`,
    ourContender,
    contender('@polkadot/types ExtrinsicPayload + sr25519Sign + addSignature, key pair given', plainSign, 2000)
  )
  await compare(
    `sign ${what}, over the same curve library`,
    ourContender,
    contender('@polkadot/types ExtrinsicPayload + @scure/sr25519 sign as the app ships it + addSignature', plainSameCurveSign, 2000)
  )
}

const benchmark: Benchmark = {
  name: 'Substrate runtime metadata, transfer review and signing (Polkadot)',
  async run() {
    const ourDecorate = () => Metadata.decode(polkadot, 9430, polkadotV14).decorate(STORAGE, CALLS, CONSTANTS)
    // The plain library decodes the same blob into its registry, which is what its API then works from.
    const plainDecorate = () => {
      const registry = new TypeRegistry()
      const metadata = new PlainMetadata(registry, polkadotV14)
      registry.setMetadata(metadata)
      return registry
    }

    const decorator = ourDecorate()
    const registry = plainDecorate()
    const call = decorator.call('Balances', 'transfer_allow_death')
    if (call === undefined) throw new Error('The transfer call is missing from the decorated metadata')
    const extrinsic = SubstrateTransaction.create(polkadot, 'transfer', {
      from: ALICE,
      tip: 0,
      nonce: 7,
      methodId: call,
      args: { to: BOB, value: '10000000000' },
      era: { chainHeight: 1000 },
      signatureType: SubstrateSignatureType.Sr25519,
      signature: SubstrateSignature.create(SubstrateSignatureType.Sr25519, 'ab'.repeat(64))
    }).encode({ configuration: polkadot })

    const ourReview = () => {
      const [record] = SubstrateTransaction.decode(polkadot, 9430, 'transfer', extrinsic).decoded.toKelvraTransactions()
      return [record.from[0], record.to[0], record.amount?.value]
    }
    const plainReview = () => {
      const read = registry.createType('Extrinsic', `0x${extrinsic}`)
      return [read.signer.toString(), read.method.args[0].toString(), read.method.args[1].toString()]
    }
    if (ourReview().join() !== plainReview().join()) {
      throw new Error('The codec and the plain library read the transfer differently')
    }

    await compare(
      'decode and decorate the Polkadot v14 metadata',
      contender('Metadata.decode + decorate (node-client lists)', ourDecorate, 2000),
      contender('@polkadot/types Metadata + TypeRegistry.setMetadata', plainDecorate, 2000)
    )
    await compare(
      'decode one signed transfer for review',
      contender('SubstrateTransaction.decode + toKelvraTransactions', ourReview),
      contender('@polkadot/types createType(Extrinsic) + signer/args text', plainReview)
    )
    await compareTransferSigning(1)
    await compareTransferSigning(4)
  }
}

export default benchmark
