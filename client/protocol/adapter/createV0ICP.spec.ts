/*
 * Runs one Candid-encoded transfer through the adapter from key derivation to signed envelope. The
 * shared phrase is derived twice, by the adapter and by plain BIP32 into an agent identity, and
 * both must give the same public key. The same transaction object then goes to the review and to
 * the signing. The envelope that comes back is taken apart to show that its signature, sender and
 * arguments belong to the transfer that was reviewed.
 */
import { requestIdOf } from '@icp-sdk/core/agent'
import { IDL } from '@icp-sdk/core/candid'
import { Secp256k1KeyIdentity } from '@icp-sdk/core/identity/secp256k1'
import { Principal } from '@icp-sdk/core/principal'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { decode } from 'cborg'
import { describe, expect, it } from 'vitest'
import { createV0ICPProtocol } from './createV0Family'

// The adapter over the real ICP protocol, with the agent's identity, request id and Candid decoder as oracles.

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const PATH = "m/44'/223'/0'/0/0"
const RECIPIENT = '1c7a48ba6a562aa9eaa2481a9049cdf0433b9738c992d698c31d8abf89cadc79'
const Tokens = IDL.Record({ e8s: IDL.Nat64 })
const TransferArgs = IDL.Record({
  to: IDL.Vec(IDL.Nat8),
  fee: Tokens,
  memo: IDL.Nat64,
  from_subaccount: IDL.Opt(IDL.Vec(IDL.Nat8)),
  created_at_time: IDL.Opt(IDL.Record({ timestamp_nanos: IDL.Nat64 })),
  amount: Tokens
})

describe('the "icp" adapter', () => {
  it('derives the agent identity of the shared phrase, and reviews and signs one transfer alike', async () => {
    const adapter = await createV0ICPProtocol()
    expect(await adapter.getIdentifier()).toBe('icp')
    expect(await adapter.getStandardDerivationPath()).toBe(PATH)
    const node = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC)).derive(PATH)
    const identity = Secp256k1KeyIdentity.fromSecretKey(node.privateKey!)
    const publicKey = await adapter.getPublicKeyFromMnemonic(MNEMONIC, PATH)
    // The adapter's public key is the hex of the DER form, not of the bare curve point, so the
    // agent's key is DER-encoded before the comparison.
    expect(publicKey).toBe(bytesToHex(new Uint8Array(identity.getPublicKey().toDer())))

    const transaction = bytesToHex(
      IDL.encode(
        [TransferArgs],
        [{ to: hexToBytes(RECIPIENT), fee: { e8s: 10_000n }, memo: 0n, from_subaccount: [], created_at_time: [], amount: { e8s: 42n } }]
      )
    )
    const request = { transaction: { networkId: '', transaction, transactions: [] }, publicKey }
    const details = await adapter.getTransactionDetails(request as never)
    expect(details.map(({ to, amount, fee }) => ({ to, amount, fee }))).toEqual([{ to: [RECIPIENT], amount: '42', fee: '10000' }])

    const privateKey = await adapter.getPrivateKeyFromMnemonic(MNEMONIC, PATH)
    const signed = await adapter.signWithPrivateKey(privateKey, request.transaction as never)
    const text = typeof signed === 'string' ? signed : JSON.stringify(signed)
    // The signed result may be bare hex, an object or JSON text. The last two are read as JSON,
    // and the first transaction's `encoded` field holds the envelope.
    const hex = text.startsWith('{') ? (JSON.parse(text) as { transactions: { encoded: string }[] }).transactions[0].encoded : text
    const tags: ((decodeContent: () => unknown) => unknown)[] = []
    // The decoder rejects a tag that has no handler, so this one hands the tagged content through
    // unchanged.
    tags[55799] = (decodeContent) => decodeContent()
    const envelope = decode(hexToBytes(hex), { tags }) as { content: Record<string, unknown>; sender_sig: Uint8Array }
    // The signed message is a domain separator followed by the request id. The separator starts
    // with its own length: "ic-request" has 10 characters, hence 0x0a.
    const message = new Uint8Array([0x0a, ...new TextEncoder().encode('ic-request'), ...requestIdOf(envelope.content)])
    // The message is hashed here by hand, so `prehash: false` keeps the library from hashing it a
    // second time.
    expect(
      secp256k1.verify(envelope.sender_sig, sha256(message), secp256k1.getPublicKey(node.privateKey!, false), { prehash: false })
    ).toBe(true)
    expect(Principal.fromUint8Array(envelope.content.sender as Uint8Array).toText()).toBe(identity.getPrincipal().toText())
    const [args] = IDL.decode([TransferArgs], envelope.content.arg as Uint8Array) as unknown as [
      { amount: { e8s: bigint }; to: Uint8Array }
    ]
    expect(args.amount.e8s).toBe(42n)
    expect(bytesToHex(new Uint8Array(args.to))).toBe(RECIPIENT)
  })
})
