import { Common, Mainnet } from '@ethereumjs/common'
import { createFeeMarket1559Tx, createTxFromRLP } from '@ethereumjs/tx'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { newSecretKey } from '@kelvra/module-kit'
import { createEthereumProtocol } from '@kelvra/ethereum'
import type { EthereumTypedUnsignedTransaction } from '@kelvra/ethereum'
import { type Benchmark, compare, contender } from './harness'

const COUNT = 100
const SECRET_KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'

/** A companion-style batch: 100 unsigned EIP-1559 transfers with call data, nonces 0 to 99. */
function unsignedBatch(): string[] {
  const common = new Common({ chain: Mainnet })

  return Array.from({ length: COUNT }, (_, nonce) =>
    bytesToHex(
      createFeeMarket1559Tx(
        {
          chainId: 1n,
          nonce: BigInt(nonce),
          maxFeePerGas: 40_000_000_000n,
          maxPriorityFeePerGas: 1_500_000_000n,
          gasLimit: 60_000n,
          to: '0x3535353535353535353535353535353535353535',
          value: 1_000_000_000_000_000n + BigInt(nonce),
          data: hexToBytes('a9059cbb00ff')
        },
        { common }
      ).getMessageToSign()
    )
  )
}

const benchmark: Benchmark = {
  name: 'Ethereum EIP-1559 signing (100 transactions)',
  async run() {
    const batch = unsignedBatch()
    const protocol = createEthereumProtocol()
    const secretKey = newSecretKey(SECRET_KEY, 'hex')
    const keyBytes = hexToBytes(SECRET_KEY)
    const requests: EthereumTypedUnsignedTransaction[] = batch.map((serialized) => ({
      type: 'unsigned',
      ethereumType: 'typed',
      serialized,
      derivationPath: "m/44'/60'/0'/0/0",
      masterFingerprint: '00000000'
    }))

    const ourBatch = async (): Promise<string[]> =>
      Promise.all(requests.map(async (request) => (await protocol.signTransactionWithSecretKey(request, secretKey)).serialized))
    // The plain library with one parameter set it is given: decode, sign, serialize.
    const common = new Common({ chain: Mainnet })
    const plainBatch = (): string[] =>
      batch.map((serialized) => bytesToHex(createTxFromRLP(hexToBytes(serialized), { common }).sign(keyBytes).serialize()))

    const ours = await ourBatch()
    if (ours.join() !== plainBatch().join()) {
      throw new Error('The protocol and the plain library signed different transactions')
    }

    await compare(
      `sign ${COUNT} EIP-1559 transactions`,
      contender('createEthereumProtocol().signTransactionWithSecretKey, chain id read from the RLP', ourBatch),
      contender('@ethereumjs/tx createTxFromRLP + sign + serialize, fixed mainnet Common', plainBatch)
    )
  }
}

export default benchmark
