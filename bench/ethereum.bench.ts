import { Common, Mainnet } from '@ethereumjs/common'
import { createTxFromRLP } from '@ethereumjs/tx'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { keccak256, parseTransaction, serializeTransaction, type TransactionSerializableEIP1559 } from 'viem'
import { signTransaction } from 'viem/accounts'
import { newSecretKey } from '@kelvra/module-kit'
import { createEthereumProtocol } from '@kelvra/ethereum'
import type { EthereumTypedUnsignedTransaction } from '@kelvra/ethereum'
import { type Benchmark, compare, contender } from './harness'

const COUNT = 100
const SECRET_KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'
// A chain whose parameters the transaction library carries, and one it does not (its parameters are made for it).
const CHAINS = [
  { chainId: 1, name: 'mainnet' },
  { chainId: 137, name: 'chain 137, custom parameters' }
] as const

/** A companion-style batch: 100 unsigned EIP-1559 transfers with call data, nonces 0 to 99. */
function unsignedBatch(chainId: number): string[] {
  return Array.from({ length: COUNT }, (_, nonce) =>
    serializeTransaction({
      type: 'eip1559',
      chainId,
      nonce,
      maxFeePerGas: 40_000_000_000n,
      maxPriorityFeePerGas: 1_500_000_000n,
      gas: 60_000n,
      to: '0x3535353535353535353535353535353535353535',
      value: 1_000_000_000_000_000n + BigInt(nonce),
      data: '0xa9059cbb00ff'
    }).slice(2)
  )
}

/** Our side: each unsigned serialization as the companion's request, signed by the protocol. */
function ourSigner(batch: string[]): () => Promise<string[]> {
  const protocol = createEthereumProtocol()
  const secretKey = newSecretKey(SECRET_KEY, 'hex')
  const requests: EthereumTypedUnsignedTransaction[] = batch.map((serialized) => ({
    type: 'unsigned',
    ethereumType: 'typed',
    serialized,
    derivationPath: "m/44'/60'/0'/0/0",
    masterFingerprint: '00000000'
  }))

  return async () =>
    Promise.all(requests.map(async (request) => (await protocol.signTransactionWithSecretKey(request, secretKey)).serialized))
}

const benchmark: Benchmark = {
  name: 'Ethereum EIP-1559 signing (100 transactions)',
  async run() {
    const keyBytes = hexToBytes(SECRET_KEY)

    for (const { chainId, name } of CHAINS) {
      const batch = unsignedBatch(chainId)
      const ourBatch = ourSigner(batch)
      // viem as an app would use it: parse, sign (with the curve library version viem pins), serialize.
      const viemBatch = async (): Promise<string[]> =>
        Promise.all(
          batch.map(async (serialized) =>
            (await signTransaction({ privateKey: `0x${SECRET_KEY}`, transaction: parseTransaction(`0x${serialized}`) })).slice(2)
          )
        )
      // viem's parsing and serialization around the curve library version this app ships, which blinds the secret
      // scalar of each signature: the same cryptographic work as ours.
      const viemSameCurveBatch = (): string[] =>
        batch.map((serialized) => {
          const transaction = parseTransaction(`0x${serialized}`) as TransactionSerializableEIP1559
          const hash = hexToBytes(keccak256(serializeTransaction(transaction)).slice(2))
          const signature = secp256k1.Signature.fromBytes(
            secp256k1.sign(hash, keyBytes, { prehash: false, format: 'recovered' }),
            'recovered'
          )

          return serializeTransaction(transaction, {
            r: `0x${signature.r.toString(16)}`,
            s: `0x${signature.s.toString(16)}`,
            yParity: signature.recovery ?? 0
          }).slice(2)
        })

      const ours = (await ourBatch()).join()
      if (ours !== (await viemBatch()).join() || ours !== viemSameCurveBatch().join()) {
        throw new Error('The protocol and the plain library signed different transactions')
      }
      await compare(
        `sign ${COUNT} EIP-1559 transactions, ${name}, against viem`,
        contender('createEthereumProtocol().signTransactionWithSecretKey, chain id read from the RLP', ourBatch),
        contender('viem parseTransaction + signTransaction', viemBatch)
      )
      await compare(
        `sign ${COUNT} EIP-1559 transactions, ${name}, against viem over the same curve library`,
        contender('createEthereumProtocol().signTransactionWithSecretKey', ourBatch),
        contender('viem parseTransaction + serializeTransaction, signed by @noble/curves as the app ships it', viemSameCurveBatch)
      )
    }

    // The transaction library itself, with one parameter set it is given: decode, sign, serialize.
    const batch = unsignedBatch(1)
    const common = new Common({ chain: Mainnet })
    await compare(
      `sign ${COUNT} EIP-1559 transactions, mainnet, against the transaction library`,
      contender('createEthereumProtocol().signTransactionWithSecretKey', ourSigner(batch)),
      contender('@ethereumjs/tx createTxFromRLP + sign + serialize, fixed mainnet Common', () =>
        batch.map((serialized) => bytesToHex(createTxFromRLP(hexToBytes(serialized), { common }).sign(keyBytes).serialize()))
      )
    )
  }
}

export default benchmark
