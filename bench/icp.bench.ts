import { Cbor, requestIdOf, SubmitRequestType } from '@icp-sdk/core/agent'
import { IDL } from '@icp-sdk/core/candid'
import { Secp256k1KeyIdentity, Secp256k1PublicKey } from '@icp-sdk/core/identity/secp256k1'
import { Principal } from '@icp-sdk/core/principal'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { newSecretKey } from '@kelvra/module-kit'
import { createICPProtocol, ICPActionType, type ICPUnsignedTransaction } from '@kelvra/icp'
import { createUnsignedTransaction } from '../protocols/icp/v1/ledger/transfer'
import { ORACLE_RECIPIENT, OracleTransferArgs } from '../protocols/icp/v1/testing/ledgerOracle'
import { type Benchmark, compare, contender } from './harness'

// Test material only: never a real account.
const SECRET_KEY = '0c28fca386c7a227600b2fe50b7cae11ec86d3bf1fbe471be89827e19d72aa1d'
const LEDGER = 'ryjl3-tyaaa-aaaaa-aaaba-cai'

function transfers(count: number): ICPUnsignedTransaction {
  return {
    type: 'unsigned',
    transactions: Array.from({ length: count }, (_, memo) => ({
      actionType: ICPActionType.TRANSFER,
      encoded: createUnsignedTransaction({ to: ORACLE_RECIPIENT, amount: 100_000_000n, fee: 10_000n, memo: BigInt(memo) })
    }))
  }
}

/**
 * The plain library doing the same work as one signing call: read each transfer argument and write it again, make the
 * identity of the key (from the secret key alone its public key is derived, as the protocol derives it from the key
 * it is given; from a key pair it is taken as it is), then sign each call request and encode its envelope.
 */
async function plainSign(transaction: ICPUnsignedTransaction, identityOf: () => Secp256k1KeyIdentity): Promise<string[]> {
  const identity = identityOf()
  const canister = Principal.fromText(LEDGER)

  return Promise.all(
    transaction.transactions.map(async ({ encoded }) => {
      const [args] = IDL.decode([OracleTransferArgs], hexToBytes(encoded)) as [Record<string, unknown>]
      const body = {
        request_type: SubmitRequestType.Call,
        canister_id: canister,
        method_name: 'transfer',
        arg: IDL.encode([OracleTransferArgs], [{ ...args, created_at_time: [], from_subaccount: [] }]),
        sender: identity.getPrincipal(),
        ingress_expiry: BigInt(Date.now() + 240_000) * 1_000_000n
      }
      const signed = (await identity.transformRequest({ endpoint: 'call', request: {}, body } as never)) as { body: unknown }

      return bytesToHex(Cbor.encode(signed.body as never))
    })
  )
}

/** The request id, public key and signature of an envelope, in hex. */
function signedRequest(envelope: string): string[] {
  const { content, sender_pubkey, sender_sig } = Cbor.decode<{
    content: Record<string, unknown>
    sender_pubkey: Uint8Array
    sender_sig: Uint8Array
  }>(hexToBytes(envelope.replace(/^d9d9f7/, '')))

  return [bytesToHex(requestIdOf(content)), bytesToHex(sender_pubkey), bytesToHex(sender_sig)]
}

const benchmark: Benchmark = {
  name: 'ICP ledger transfer signing',
  async run() {
    const protocol = createICPProtocol()
    const secretKey = newSecretKey(SECRET_KEY, 'hex')
    const ourSign = async (transaction: ICPUnsignedTransaction): Promise<string[]> =>
      (await protocol.signTransactionWithSecretKey(transaction, secretKey)).transactions.map((entry) => entry.encoded)
    const plainSignWithSecretKey = (transaction: ICPUnsignedTransaction) =>
      plainSign(transaction, () => Secp256k1KeyIdentity.fromSecretKey(hexToBytes(SECRET_KEY)))
    // The key pair of the same secret key as the app's signing has it: made by the protocol's own derivation, of a
    // master node holding that key. The plain side is handed the same two keys.
    const keyPair = await protocol.getKeyPairFromDerivative({
      depth: 0,
      parentFingerprint: 0,
      index: 0,
      chainCode: '00'.repeat(32),
      secretKey: SECRET_KEY,
      publicKey: bytesToHex(secp256k1.getPublicKey(hexToBytes(SECRET_KEY), true))
    })
    const ourSignWithKeyPair = async (transaction: ICPUnsignedTransaction): Promise<string[]> =>
      (await protocol.signTransactionWithKeyPair(transaction, keyPair)).transactions.map((entry) => entry.encoded)
    const rawPublicKey = Secp256k1PublicKey.fromDer(hexToBytes(keyPair.publicKey.value)).toRaw()
    const plainSignWithKeyPair = (transaction: ICPUnsignedTransaction) =>
      plainSign(transaction, () => Secp256k1KeyIdentity.fromKeyPair(rawPublicKey, hexToBytes(keyPair.secretKey.value)))

    // Both sides read the clock for the expiry; with one clock they must sign the very same requests (the envelopes
    // differ only in the order of their map keys, which the request id does not see).
    const clock = Date.now
    const frozen = clock()
    Date.now = () => frozen
    try {
      const signers = [ourSign, plainSignWithSecretKey, ourSignWithKeyPair, plainSignWithKeyPair]
      const requests = await Promise.all(signers.map(async (sign) => (await sign(transfers(2))).map(signedRequest)))
      if (!requests.every((signed) => JSON.stringify(signed) === JSON.stringify(requests[0]))) {
        throw new Error('The protocol and the plain library signed different requests')
      }
    } finally {
      Date.now = clock
    }

    for (const count of [1, 4]) {
      const transaction = transfers(count)
      const what = count === 1 ? 'one transfer' : `${count} transfers in one request`
      await compare(
        `sign ${what}, the public key derived from the secret key on both sides`,
        contender('createICPProtocol().signTransactionWithSecretKey', () => ourSign(transaction)),
        contender('@icp-sdk/core Secp256k1KeyIdentity.fromSecretKey + transformRequest + Cbor.encode', () =>
          plainSignWithSecretKey(transaction)
        )
      )
      await compare(
        `sign ${what}, the key pair given on both sides`,
        contender('createICPProtocol().signTransactionWithKeyPair (a key pair of its derivation)', () => ourSignWithKeyPair(transaction)),
        contender('@icp-sdk/core Secp256k1KeyIdentity.fromKeyPair + transformRequest + Cbor.encode', () =>
          plainSignWithKeyPair(transaction)
        )
      )
    }
  }
}

export default benchmark
