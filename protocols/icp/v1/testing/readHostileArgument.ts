// Run by a spec in its own process (with tsx): the hostile argument of `hostileCandid` goes to every reader of a
// request's Candid. A decoder that trusts the count aborts this process, which the spec sees as its exit status;
// otherwise each reader's refusal is written as one JSON line.
import { newPublicKey, newSecretKey } from '@kelvra/module-kit'
import { RirarerError } from '@kelvra/rirarer-core/errors'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { createCkBTCOfflineProtocol } from '../ckbtc/CkBTCProtocol'
import { createICPProtocol } from '../protocol/ICPProtocol'
import type { ICPUnsignedTransaction } from '../types/transaction'
import { derPublicKeyFromSecretKey } from '../utils/identity'
import { transferArgsWithNullVector } from './hostileCandid'

const SECRET = '0101010101010101010101010101010101010101010101010101010101010101'
const encoded = bytesToHex(transferArgsWithNullVector(2n ** 32n - 1n))
const publicKey = newPublicKey(bytesToHex(derPublicKeyFromSecretKey(hexToBytes(SECRET))), 'hex')
const secretKey = newSecretKey(SECRET, 'hex')
const icp = createICPProtocol()
const ckbtc = createCkBTCOfflineProtocol()
const request = (actionType: string) => ({ type: 'unsigned', transactions: [{ actionType, encoded }] }) as ICPUnsignedTransaction

const readers: [string, () => Promise<unknown>][] = [
  ['ICP transfer review', () => icp.getDetailsFromTransaction(request('TRANSFER'), publicKey)],
  ['ICP transfer signature', () => icp.signTransactionWithSecretKey(request('TRANSFER'), secretKey)],
  ['ICP stake review', () => icp.getDetailsFromTransaction(request('TRANSFER_TO_SUBACCOUNT'), publicKey)],
  ['neuron command review', () => icp.getDetailsFromTransaction(request('DISBURSE'), publicKey)],
  ['neuron command signature', () => icp.signTransactionWithSecretKey(request('FOLLOW_NEURON'), secretKey)],
  ['ICRC-1 transfer review', () => ckbtc.getDetailsFromTransaction(request('TRANSFER'), publicKey)],
  ['ICRC-1 transfer signature', () => ckbtc.signTransactionWithSecretKey(request('TRANSFER'), secretKey)]
]

for (const [name, read] of readers) {
  const outcome = await read().then(
    () => ({ name, refused: false }),
    (error: unknown) => ({ name, refused: true, coreError: error instanceof RirarerError, message: (error as Error).message })
  )
  process.stdout.write(`${JSON.stringify(outcome)}\n`)
}
