import { stringToPath } from '@cosmjs/crypto'
import { fromBase64, toBase64 } from '@cosmjs/encoding'
import { DirectSecp256k1HdWallet, encodePubkey, makeAuthInfoBytes, makeSignDoc, Registry, type GeneratedType } from '@cosmjs/proto-signing'
import { encodeSecp256k1Pubkey } from '@cosmjs/amino'
import { MsgSend } from 'cosmjs-types/cosmos/bank/v1beta1/tx'
import { TxRaw } from 'cosmjs-types/cosmos/tx/v1beta1/tx'
import { createCosmosProtocol, type CosmosUnsignedTransaction } from '@kelvra/cosmos'
import { COSMOS_PATH, keyPairAt, SHARED_TEST_PHRASE } from '@kelvra/cosmos/testing'
import { type Benchmark, compare, contender } from './harness'

/**
 * The benchmark's name and the comparison's title spell out 100, so they have to change together
 * with this value.
 */
const COUNT = 100

const benchmark: Benchmark = {
  name: 'Cosmos SIGN_MODE_DIRECT signing (100 transfers)',
  async run() {
    const protocol = createCosmosProtocol()
    const keys = await keyPairAt(protocol, COSMOS_PATH)
    const address = await protocol.getAddressFromPublicKey(keys.publicKey)
    // This has to hold the same key as `keys`, or the equality check below throws.
    const wallet = await DirectSecp256k1HdWallet.fromMnemonic(SHARED_TEST_PHRASE, { hdPaths: [stringToPath(COSMOS_PATH)] })
    const [account] = await wallet.getAccounts()
    const registry = new Registry([['/cosmos.bank.v1beta1.MsgSend', MsgSend as GeneratedType]])
    // Every request differs, so no two signatures cover the same bytes: sequence 7 carries the
    // memo "invoice 7" and the amount 1007.
    const requests: CosmosUnsignedTransaction[] = Array.from({ length: COUNT }, (_, sequence) => ({
      type: 'unsigned',
      accountNumber: '4242',
      chainID: 'cosmoshub-4',
      fee: { amount: [{ amount: '5000', denom: 'uatom' }], gas: '600000' },
      memo: `invoice ${sequence}`,
      messages: [{ type: 0, amount: [{ amount: String(1000 + sequence), denom: 'uatom' }], fromAddress: address, toAddress: address }],
      sequence: String(sequence)
    }))

    const ourBatch = async (): Promise<string[]> =>
      Promise.all(requests.map(async (request) => (await protocol.signTransactionWithSecretKey(request, keys.secretKey)).encoded))
    // The plain library: build the SignDoc with @cosmjs and sign it with its wallet.
    const plainBatch = async (): Promise<string[]> =>
      Promise.all(
        requests.map(async (request) => {
          const message = request.messages[0]
          // The registry encodes the nested message by its type URL, so MsgSend must be registered
          // above.
          const bodyBytes = registry.encode({
            typeUrl: '/cosmos.tx.v1beta1.TxBody',
            value: {
              messages: [
                {
                  typeUrl: '/cosmos.bank.v1beta1.MsgSend',
                  value: { fromAddress: message.fromAddress, toAddress: message.toAddress, amount: message.amount }
                }
              ],
              memo: request.memo
            }
          })
          // With no sign mode passed, the library defaults to SIGN_MODE_DIRECT, which `signDirect`
          // needs. The two undefined arguments leave the fee granter and payer unset.
          const authInfoBytes = makeAuthInfoBytes(
            [{ pubkey: encodePubkey(encodeSecp256k1Pubkey(account.pubkey)), sequence: BigInt(request.sequence) }],
            request.fee.amount,
            Number(request.fee.gas),
            undefined,
            undefined
          )
          const { signed, signature } = await wallet.signDirect(
            account.address,
            makeSignDoc(bodyBytes, authInfoBytes, request.chainID, BigInt(request.accountNumber))
          )
          // The raw transaction carries the very bytes that were signed, since re-encoding them
          // could invalidate the signature.
          return toBase64(
            TxRaw.encode(
              TxRaw.fromPartial({
                bodyBytes: signed.bodyBytes,
                authInfoBytes: signed.authInfoBytes,
                signatures: [fromBase64(signature.signature)]
              })
            ).finish()
          )
        })
      )

    // Comparing whole transactions works only because both sides sign deterministically, with no
    // random nonce.
    if ((await ourBatch()).join() !== (await plainBatch()).join()) {
      throw new Error('The protocol and the plain library signed different transactions')
    }
    await compare(
      '100 transfers, review-checked and signed vs built and signed by the @cosmjs wallet',
      contender('signTransactionWithSecretKey', ourBatch),
      contender('DirectSecp256k1HdWallet.signDirect', plainBatch)
    )
  }
}

export default benchmark
