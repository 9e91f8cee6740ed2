import { createLegacyTxFromBytesArray } from '@ethereumjs/tx'
import { RLP } from '@ethereumjs/rlp'
import type { EthSignRequest } from '@keystonehq/bc-ur-registry-eth'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { IACMessageType, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { bytesToHex } from '@noble/hashes/utils.js'
import type { IACContext } from './IACHandler'

/** The data types of an eth-sign-request (EIP-4527). */
export enum EthSignDataType {
  transaction = 1,
  typedData = 2,
  personalMessage = 3,
  typedTransaction = 4
}

// Optimism mainnet and its former Goerli test network
const OPTIMISM_CHAIN_IDS: readonly number[] = [10, 420]
// nonce, gas price, gas limit, recipient, value, data
const LEGACY_FIELD_COUNT = 6
const REQUEST_ID_LENGTH = 16
const FINGERPRINT_LENGTH = 4
const KEY_PATH = /^\d+'?(\/\d+'?)*$/

/** The fields of an eth-sign-request that the conversion relies on, each checked: the registry library checks none. */
export interface EthSignRequestFields {
  signData: Uint8Array
  dataType: number
  chainId?: number
  derivationPath: string
  sourceFingerprint: string
  requestId?: string
}

function isBytes(value: unknown): value is Uint8Array {
  return value instanceof Uint8Array
}

export function readEthSignRequest(request: EthSignRequest): EthSignRequestFields {
  const signData: unknown = request.getSignData()
  if (!isBytes(signData)) throw new Error('The Ethereum sign request has no sign data')

  const dataType: unknown = request.getDataType()
  if (typeof dataType !== 'number') throw new Error('The Ethereum sign request has no data type')

  const chainId: unknown = request.getChainId()
  if (chainId !== undefined && !(typeof chainId === 'number' && Number.isSafeInteger(chainId) && chainId > 0)) {
    throw new Error('The chain id of the Ethereum sign request is invalid')
  }

  // Signing happens at this path: only a concrete path (no wildcard, at least one step) will do.
  const derivationPath: unknown = request.getDerivationPath()
  if (typeof derivationPath !== 'string' || !KEY_PATH.test(derivationPath)) {
    throw new Error('The key path of the Ethereum sign request is invalid')
  }
  // The account is found by this fingerprint; without it any account with an empty one could seem to match.
  const fingerprint: unknown = request.getSourceFingerprint()
  if (!isBytes(fingerprint) || fingerprint.length !== FINGERPRINT_LENGTH) {
    throw new Error('The key path of the Ethereum sign request has no source fingerprint')
  }

  const requestId: unknown = request.getRequestId()
  if (requestId !== undefined && !(isBytes(requestId) && requestId.length === REQUEST_ID_LENGTH)) {
    throw new Error('The request id of the Ethereum sign request is invalid')
  }

  return {
    signData,
    dataType,
    chainId: chainId as number | undefined,
    derivationPath,
    sourceFingerprint: bytesToHex(fingerprint),
    requestId: requestId === undefined ? undefined : bytesToHex(requestId)
  }
}

function quantity(value: bigint): string {
  return `0x${value.toString(16)}`
}

/**
 * The fields of a legacy transaction from its RLP. An EIP-155 signing payload ends with chain id, 0, 0 in place of
 * v, r and s: only the first six items are the transaction, read as an unsigned one.
 */
function legacyTransaction(signData: Uint8Array, chainId: number | undefined) {
  const decoded = RLP.decode(signData)
  if (!Array.isArray(decoded) || decoded.length < LEGACY_FIELD_COUNT) throw new Error('The legacy Ethereum transaction cannot be read')
  const fields = decoded.slice(0, LEGACY_FIELD_COUNT)
  if (!fields.every(isBytes)) throw new Error('The legacy Ethereum transaction cannot be read')
  const empty = new Uint8Array(0)
  const transaction = createLegacyTxFromBytesArray([...fields, empty, empty, empty])
  if (transaction.to === undefined) throw new Error('The legacy Ethereum transaction has no recipient')
  return {
    nonce: quantity(transaction.nonce),
    gasPrice: quantity(transaction.gasPrice),
    gasLimit: quantity(transaction.gasLimit),
    to: transaction.to.toString().toLowerCase(),
    value: quantity(transaction.value),
    chainId,
    data: `0x${bytesToHex(transaction.data)}`
  }
}

/** The sign-request message of an eth-sign-request; the account to sign with is found later from the context. */
export function ethSignRequestMessage(
  id: number,
  fields: EthSignRequestFields
): { message: IACMessageDefinitionObjectV3; context: IACContext } {
  const context: IACContext = {
    requestId: fields.requestId ?? '',
    derivationPath: fields.derivationPath,
    sourceFingerprint: fields.sourceFingerprint
  }
  const protocol =
    fields.chainId !== undefined && OPTIMISM_CHAIN_IDS.includes(fields.chainId) ? MainProtocolSymbols.OPTIMISM : MainProtocolSymbols.ETH

  const message = (type: IACMessageType, payload: unknown): IACMessageDefinitionObjectV3 => ({ id, type, protocol, payload })

  switch (fields.dataType) {
    case EthSignDataType.transaction:
      return {
        message: message(IACMessageType.TransactionSignRequest, {
          transaction: legacyTransaction(fields.signData, fields.chainId),
          publicKey: ''
        }),
        context
      }
    case EthSignDataType.typedData:
      // EIP-712 data is JSON text; bytes that are no UTF-8 would be signed as something else than was asked.
      return {
        message: message(IACMessageType.MessageSignRequest, {
          message: new TextDecoder('utf-8', { fatal: true }).decode(fields.signData),
          publicKey: ''
        }),
        context
      }
    case EthSignDataType.personalMessage:
      return {
        message: message(IACMessageType.MessageSignRequest, { message: `0x${bytesToHex(fields.signData)}`, publicKey: '' }),
        context
      }
    case EthSignDataType.typedTransaction:
      return {
        message: message(IACMessageType.TransactionSignRequest, {
          transaction: {
            serialized: bytesToHex(fields.signData),
            derivationPath: fields.derivationPath,
            masterFingerprint: fields.sourceFingerprint
          },
          publicKey: ''
        }),
        context
      }
    default:
      throw new Error(`Unable to handle data type "${fields.dataType}"`)
  }
}
