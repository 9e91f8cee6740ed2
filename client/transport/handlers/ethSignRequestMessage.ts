import { createLegacyTxFromBytesArray } from '@ethereumjs/tx'
import { RLP } from '@ethereumjs/rlp'
import type { EthSignRequest } from '../ur/ethSignRegistry'
import { readEthereumMessage } from '@kelvra/ethereum'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { IACMessageType, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { bytesToHex } from '@noble/hashes/utils.js'
import { Domain, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'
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
// nonce, gas price, gas limit, recipient, value, data; an EIP-155 signing payload adds chain id, 0, 0
const LEGACY_FIELD_COUNT = 6
const EIP155_ITEM_COUNT = 9
// EIP-2718 type bytes run from 0x00 to 0x7f; an RLP list starts at 0xc0
const MAX_TRANSACTION_TYPE = 0x7f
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
  if (!isBytes(signData)) throw new InvalidValueError(Domain.ETHEREUM, 'The Ethereum sign request has no sign data')

  const dataType: unknown = request.getDataType()
  if (typeof dataType !== 'number')
    throw new InvalidValueError(Domain.ETHEREUM, `The Ethereum sign request has no data type: ${typeof dataType}`)

  const chainId: unknown = request.getChainId()
  if (chainId !== undefined && !(typeof chainId === 'number' && Number.isSafeInteger(chainId) && chainId > 0)) {
    throw new InvalidValueError(Domain.ETHEREUM, `The chain id of the Ethereum sign request is invalid: ${String(chainId)}`)
  }

  // Signing happens at this path: only a concrete path (no wildcard, at least one step) will do.
  const derivationPath: unknown = request.getDerivationPath()
  if (typeof derivationPath !== 'string' || !KEY_PATH.test(derivationPath)) {
    throw new InvalidValueError(
      Domain.ETHEREUM,
      `The key path of the Ethereum sign request is invalid: ${typeof derivationPath === 'string' ? JSON.stringify(derivationPath) : typeof derivationPath}`
    )
  }
  // The account is found by this fingerprint; without it any account with an empty one could seem to match.
  const fingerprint: unknown = request.getSourceFingerprint()
  if (!isBytes(fingerprint) || fingerprint.length !== FINGERPRINT_LENGTH) {
    throw new InvalidValueError(Domain.ETHEREUM, 'The key path of the Ethereum sign request has no source fingerprint')
  }

  const requestId: unknown = request.getRequestId()
  if (requestId !== undefined && !(isBytes(requestId) && requestId.length === REQUEST_ID_LENGTH)) {
    throw new InvalidValueError(Domain.ETHEREUM, 'The request id of the Ethereum sign request is invalid')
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

function bytesToBigInt(bytes: Uint8Array): bigint {
  return bytes.length === 0 ? 0n : BigInt(`0x${bytesToHex(bytes)}`)
}

/**
 * The items of a legacy signing payload: the six fields of the transaction, and the chain id when the payload is
 * the EIP-155 one (nine items ending with chain id, 0, 0). Anything else, a signed transaction among them, is refused.
 */
function legacyPayload(signData: Uint8Array): { fields: Uint8Array[]; chainId?: bigint } {
  const decoded = RLP.decode(signData)
  if (!Array.isArray(decoded) || !decoded.every(isBytes))
    throw new InvalidValueError(Domain.ETHEREUM, 'The legacy Ethereum transaction cannot be read')
  if (decoded.length === LEGACY_FIELD_COUNT) return { fields: decoded }
  if (decoded.length !== EIP155_ITEM_COUNT || decoded[7].length !== 0 || decoded[8].length !== 0) {
    throw new InvalidValueError(Domain.ETHEREUM, 'The legacy Ethereum transaction is no signing payload')
  }
  const chainId = bytesToBigInt(decoded[6])
  if (chainId === 0n) throw new InvalidValueError(Domain.ETHEREUM, 'The legacy Ethereum transaction names chain id 0')
  return { fields: decoded.slice(0, LEGACY_FIELD_COUNT), chainId }
}

/** The chain id inside a typed (EIP-2718) transaction: the first item of the list that follows its type byte. */
function typedChainId(signData: Uint8Array): bigint {
  if (signData.length === 0 || signData[0] > MAX_TRANSACTION_TYPE)
    throw new InvalidValueError(Domain.ETHEREUM, 'The typed Ethereum transaction cannot be read')
  const decoded = RLP.decode(signData.subarray(1))
  if (!Array.isArray(decoded) || !isBytes(decoded[0]))
    throw new InvalidValueError(Domain.ETHEREUM, 'The typed Ethereum transaction cannot be read')
  return bytesToBigInt(decoded[0])
}

/**
 * The one chain of a request: the chain id of the request record and the one inside what is to be signed must agree
 * (a request saying Optimism must not carry a transaction for Ethereum Mainnet), and either stands for both when the
 * other is absent.
 */
function chainOf(declared: number | undefined, inner: bigint | undefined): number | undefined {
  if (declared !== undefined && inner !== undefined && BigInt(declared) !== inner) {
    throw new InvalidValueError(
      Domain.ETHEREUM,
      `The Ethereum sign request names chain ${declared}, but what it asks to sign is for chain ${inner}`
    )
  }
  if (inner !== undefined && !Number.isSafeInteger(Number(inner)))
    throw new InvalidValueError(Domain.ETHEREUM, `The chain id of the Ethereum transaction is invalid: ${inner}`)
  return declared ?? (inner === undefined ? undefined : Number(inner))
}

/**
 * The fields of a legacy transaction from its RLP. An EIP-155 signing payload ends with chain id, 0, 0 in place of
 * v, r and s: only the first six items are the transaction, read as an unsigned one, for the request's chain.
 */
function legacyTransaction(signData: Uint8Array, declaredChainId: number | undefined) {
  const payload = legacyPayload(signData)
  const chainId = chainOf(declaredChainId, payload.chainId)
  if (chainId === undefined) throw new InvalidValueError(Domain.ETHEREUM, 'The legacy Ethereum transaction names no chain id')
  const empty = new Uint8Array(0)
  const transaction = createLegacyTxFromBytesArray([...payload.fields, empty, empty, empty])
  if (transaction.to === undefined) throw new InvalidValueError(Domain.ETHEREUM, 'The legacy Ethereum transaction has no recipient')
  return {
    chainId,
    transaction: {
      nonce: quantity(transaction.nonce),
      gasPrice: quantity(transaction.gasPrice),
      gasLimit: quantity(transaction.gasLimit),
      to: transaction.to.toString().toLowerCase(),
      value: quantity(transaction.value),
      chainId,
      data: `0x${bytesToHex(transaction.data)}`
    }
  }
}

/**
 * EIP-712 data as the UTF-8 text that the message request carries. The text must be typed data by the rule that
 * review and signing apply to message texts, so that the vault cannot take it for a personal message; a domain chain
 * id must agree with the request's.
 */
function typedDataText(signData: Uint8Array, declaredChainId: number | undefined): { text: string; chainId?: number } {
  // Bytes that are no UTF-8 would be signed as something else than was asked.
  const text = new TextDecoder('utf-8', { fatal: true }).decode(signData)
  const read = readEthereumMessage(text)
  if (read.kind !== 'typed') throw new InvalidValueError(Domain.ETHEREUM, 'The typed data of the Ethereum sign request is no EIP-712 data')
  return { text, chainId: chainOf(declaredChainId, read.chainId) }
}

function protocolOf(chainId: number | undefined): MainProtocolSymbols {
  return chainId !== undefined && OPTIMISM_CHAIN_IDS.includes(chainId) ? MainProtocolSymbols.OPTIMISM : MainProtocolSymbols.ETH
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
  const message = (type: IACMessageType, chainId: number | undefined, payload: unknown): IACMessageDefinitionObjectV3 => ({
    id,
    type,
    protocol: protocolOf(chainId),
    payload
  })

  switch (fields.dataType) {
    case EthSignDataType.transaction: {
      const { chainId, transaction } = legacyTransaction(fields.signData, fields.chainId)
      return { message: message(IACMessageType.TransactionSignRequest, chainId, { transaction, publicKey: '' }), context }
    }
    case EthSignDataType.typedData: {
      const { text, chainId } = typedDataText(fields.signData, fields.chainId)
      return { message: message(IACMessageType.MessageSignRequest, chainId, { message: text, publicKey: '' }), context }
    }
    case EthSignDataType.personalMessage:
      // "0x" and hex digits: the form that is always signed as a personal message of those bytes
      return {
        message: message(IACMessageType.MessageSignRequest, fields.chainId, { message: `0x${bytesToHex(fields.signData)}`, publicKey: '' }),
        context
      }
    case EthSignDataType.typedTransaction: {
      const chainId = chainOf(fields.chainId, typedChainId(fields.signData))
      return {
        message: message(IACMessageType.TransactionSignRequest, chainId, {
          transaction: {
            serialized: bytesToHex(fields.signData),
            derivationPath: fields.derivationPath,
            masterFingerprint: fields.sourceFingerprint
          },
          publicKey: ''
        }),
        context
      }
    }
    default:
      throw new UnsupportedError(Domain.ETHEREUM, `Unable to handle data type "${fields.dataType}"`)
  }
}
