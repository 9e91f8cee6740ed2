/*
 * Checks the protocol's signing for legacy, EIP-2930 and EIP-1559 transactions: against viem byte
 * for byte, across changing chain ids, and by recovering the signer for chain ids too large for
 * viem. One key, one protocol object and one set of common fields feed both sides, so a field
 * changed in one builder must change in the other. Equal bytes require deterministic signature
 * nonces on both sides; a randomised signature would be valid and still fail here.
 */
import { RLP } from '@ethereumjs/rlp'
import { newSecretKey } from '@kelvra/module-kit'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { keccak_256 } from '@noble/hashes/sha3.js'
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js'
import { keccak256, recoverTransactionAddress, serializeTransaction } from 'viem'
import type { AccessList, Hex, TransactionSerializable } from 'viem'
import { privateKeyToAccount } from 'viem/accounts'
import { describe, expect, it } from 'vitest'
import { toChecksumAddress } from '../data/EthereumAddress'
import type { EthereumSignedTransaction } from '../types/transaction'
import { decodeTransaction } from '../utils/transaction'
import { createEthereumProtocol } from './EthereumProtocol'

// The same transactions signed by our protocol and by viem, an independent implementation.

const SECRET_KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'
const signer = privateKeyToAccount(`0x${SECRET_KEY}`)
const protocol = createEthereumProtocol()
const secretKey = newSecretKey(SECRET_KEY, 'hex')

const TO = '0x3535353535353535353535353535353535353535'
const ACCESS_LIST: AccessList = [
  { address: '0xde0b295669a9fd93d5f28d9ec85e40f4cb697bae', storageKeys: [`0x${'00'.repeat(31)}03`, `0x${'00'.repeat(31)}07`] }
]
/**
 * The value lies far above 2^53, so passing it through a JavaScript number would lose the final 1
 * and change the signed bytes.
 */
const common = { nonce: 42, gas: 60_000n, to: TO, value: 1_000_000_000_000_000_001n, data: '0xa9059cbb00ff' as Hex } as const

type Kind = 'legacy' | 'eip2930' | 'eip1559'

// viem takes chain ids up to 2^53 - 1. The transaction library reads a legacy `v` (2 × chain id + 35 or 36) as a
// JavaScript number, so EIP-155 reaches only chain ids up to 2^52 - 18.
const LARGEST_CHAIN_ID: Record<Kind, number> = { legacy: 2 ** 52 - 18, eip2930: Number.MAX_SAFE_INTEGER, eip1559: Number.MAX_SAFE_INTEGER }

function viemTransaction(kind: Kind, chainId: number): TransactionSerializable {
  switch (kind) {
    case 'legacy':
      // The gas price must equal the hex "0x4a817c800" in `signWithProtocol`, which is
      // 20000000000. The chain id makes viem sign the legacy form with EIP-155 as well.
      return { ...common, type: 'legacy', chainId, gasPrice: 20_000_000_000n }
    case 'eip2930':
      return { ...common, type: 'eip2930', chainId, gasPrice: 20_000_000_000n, accessList: ACCESS_LIST }
    case 'eip1559':
      // The two fees differ on purpose of the comparison: if they were swapped, the signed bytes
      // would no longer match.
      return {
        ...common,
        type: 'eip1559',
        chainId,
        maxFeePerGas: 40_000_000_000n,
        maxPriorityFeePerGas: 1_500_000_000n,
        accessList: ACCESS_LIST
      }
  }
}

/**
 * The typed request of an unsigned serialization. Only an EIP-1559 one is reviewed and so signed from a request; an
 * EIP-2930 transaction is signed through the member that takes a decoded library transaction.
 */
async function signTypedSerialization(serialized: string): Promise<EthereumSignedTransaction> {
  // The text has no "0x", so its first two digits are the type byte: "01" for EIP-2930, "02" for
  // EIP-1559. Both callers remove or omit the prefix; with it, an EIP-2930 text would miss this
  // branch.
  if (serialized.startsWith('01')) {
    return protocol.signTypedTransactionWithSecretKey(decodeTransaction(serialized), secretKey)
  }

  return protocol.signTransactionWithSecretKey(
    { type: 'unsigned', ethereumType: 'typed', serialized, derivationPath: "m/44'/60'/0'/0/0", masterFingerprint: '00000000' },
    secretKey
  )
}

/** Legacy goes through the raw request (EIP-155), the typed kinds through their unsigned serialization. */
async function signWithProtocol(kind: Kind, chainId: number): Promise<EthereumSignedTransaction> {
  if (kind === 'legacy') {
    // The value is handed over as decimal text while nonce, price and limit are hex, so both
    // notations have to lead to the same bytes as viem's bigints.
    return protocol.signTransactionWithSecretKey(
      {
        type: 'unsigned',
        ethereumType: 'raw',
        nonce: `0x${common.nonce.toString(16)}`,
        gasPrice: '0x4a817c800',
        gasLimit: `0x${common.gas.toString(16)}`,
        to: TO,
        value: common.value.toString(),
        chainId,
        data: common.data
      },
      secretKey
    )
  }

  // Called without a signature, viem gives the unsigned serialization; `slice(2)` drops its "0x".
  return signTypedSerialization(serializeTransaction(viemTransaction(kind, chainId)).slice(2))
}

describe('signing against viem', () => {
  describe.each<Kind>(['legacy', 'eip2930', 'eip1559'])('%s', (kind) => {
    // Chain id 137 already gives a legacy `v` of 309 or 310, which no longer fits in one byte.
    it.each([1, 10, 137, LARGEST_CHAIN_ID[kind]])('chain %i: same signed bytes, same hash, same sender', async (chainId) => {
      const ours = await signWithProtocol(kind, chainId)
      const theirs = await signer.signTransaction(viemTransaction(kind, chainId))

      expect(`0x${ours.serialized}`).toBe(theirs)
      // Our bytes are decoded and hashed by the transaction library, viem's are hashed directly,
      // so decoding must preserve the content too.
      expect(`0x${bytesToHex(decodeTransaction(ours.serialized).hash())}`).toBe(keccak256(theirs))
      // The cast only satisfies the type checker; the text may be of any of the three kinds.
      const sender = await recoverTransactionAddress({ serializedTransaction: theirs as `0x02${string}` })
      expect(sender).toBe(signer.address)
      // The library writes addresses in lower case, viem with checksum capitals, hence the
      // conversion.
      expect(decodeTransaction(ours.serialized).getSenderAddress().toString()).toBe(sender.toLowerCase())
      if (kind !== 'eip2930') {
        const [details] = await protocol.getDetailsFromSignedTransaction(ours)
        expect(details.from).toEqual([sender])
      }
    })
  })
})

describe('signing for one chain after another', () => {
  // Chain ids come back after others, and more of them than the parameter sets kept, so that a set kept for one chain
  // id could only ever sign for that chain id.
  const sweep = Array.from({ length: 20 }, (_, index) => 1000 + index)
  // 137 returns both after a single other id and after the sweep of 20; 1000 returns after 1001 to
  // 1019 and 137.
  const CHAIN_IDS = [10, 137, 10, 1, 137, ...sweep, 137, 1000, 10]

  it.each<Kind>(['legacy', 'eip1559'])('%s: each transaction signed for its own chain id', async (kind) => {
    // Signed one after another, since the order of the chain ids is what is being tested.
    for (const chainId of CHAIN_IDS) {
      const ours = await signWithProtocol(kind, chainId)
      expect(`0x${ours.serialized}`).toBe(await signer.signTransaction(viemTransaction(kind, chainId)))
      expect(decodeTransaction(ours.serialized).common.chainId()).toBe(BigInt(chainId))
    }
  })
})

// Chain ids beyond 2^53 are out of viem's reach: the signature is checked with the curve and RLP libraries alone.
describe.each<[string, bigint]>([
  ['2^64 + 1', 2n ** 64n + 1n],
  ['a 32-byte chain id', 2n ** 255n + 12345n]
])('signing for chain %s', (_, chainId) => {
  // RLP integers are big-endian bytes without leading zeros, and zero is the empty string of
  // bytes. An odd number of digits needs one "0" in front: 20000000000 is "4a817c800" and becomes
  // the five bytes 04a817c800.
  const quantity = (value: bigint): Uint8Array => {
    const hex = value.toString(16)

    return value === 0n ? new Uint8Array(0) : hexToBytes(hex.length % 2 === 0 ? hex : `0${hex}`)
  }
  const accessList = ACCESS_LIST.map((entry) => [
    hexToBytes(entry.address.slice(2)),
    entry.storageKeys.map((key) => hexToBytes(key.slice(2)))
  ])

  // Field order is fixed by the transaction type: type 1 has a single gas price after the nonce,
  // type 2 the priority fee and then the maximum fee.
  it.each<[number, Uint8Array[] | unknown[]]>([
    [
      1,
      [
        quantity(chainId),
        quantity(42n),
        quantity(20_000_000_000n),
        quantity(60_000n),
        hexToBytes(TO.slice(2)),
        quantity(common.value),
        hexToBytes('a9059cbb00ff'),
        accessList
      ]
    ],
    [
      2,
      [
        quantity(chainId),
        quantity(42n),
        quantity(1_500_000_000n),
        quantity(40_000_000_000n),
        quantity(60_000n),
        hexToBytes(TO.slice(2)),
        quantity(common.value),
        hexToBytes('a9059cbb00ff'),
        accessList
      ]
    ]
  ])('type %i keeps every field and signs its signing hash', async (type, fields) => {
    // The type byte stands outside the RLP list, and the Keccak hash of both together is the hash
    // that gets signed.
    const unsigned = concatBytes(Uint8Array.of(type), RLP.encode(fields as Uint8Array[]))
    const signed = await signTypedSerialization(bytesToHex(unsigned))
    const bytes = hexToBytes(signed.serialized)
    expect(bytes[0]).toBe(type)
    const signedFields = RLP.decode(bytes.subarray(1)) as Uint8Array[]
    // The last three fields are the signature; all before them must be unchanged. Encoding both
    // sides again compares the nested access list along with the flat fields.
    expect(RLP.encode(signedFields.slice(0, -3))).toEqual(RLP.encode(fields as Uint8Array[]))

    const [yParity, r, s] = signedFields.slice(-3)
    // Builds the 65 bytes the curve library expects: recovery bit, r, s. RLP drops leading zeros,
    // so a parity of 0 arrives empty and a 31-byte r or s needs one zero byte in front.
    const recovered = concatBytes(
      yParity.length === 0 ? Uint8Array.of(0) : yParity,
      r.length === 32 ? r : concatBytes(new Uint8Array(32 - r.length), r),
      s.length === 32 ? s : concatBytes(new Uint8Array(32 - s.length), s)
    )
    // The message is already a hash; `prehash: false` stops the library from hashing it again.
    const publicKey = secp256k1.recoverPublicKey(recovered, keccak_256(unsigned), { prehash: false })
    // The uncompressed key has 65 bytes. Its first is a format marker and is cut off, and the
    // address is the last 20 bytes of the 32-byte hash of the rest.
    const address = toChecksumAddress(keccak_256(secp256k1.Point.fromBytes(publicKey).toBytes(false).subarray(1)).subarray(12))
    expect(address).toBe(signer.address)
    expect(decodeTransaction(signed.serialized).common.chainId()).toBe(chainId)
  })
})
