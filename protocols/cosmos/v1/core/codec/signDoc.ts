import { encodeSecp256k1Pubkey } from '@cosmjs/amino'
import { fromBase64 } from '@cosmjs/encoding'
import { Int53 } from '@cosmjs/math'
import { encodePubkey, makeAuthInfoBytes, makeSignBytes, makeSignDoc, Registry, type GeneratedType } from '@cosmjs/proto-signing'
import { Domain, InvalidValueError, RirarerError } from '@kelvra/rirarer-core/errors'
import { MsgSend } from 'cosmjs-types/cosmos/bank/v1beta1/tx'
import { MsgWithdrawDelegatorReward } from 'cosmjs-types/cosmos/distribution/v1beta1/tx'
import { MsgDelegate, MsgUndelegate } from 'cosmjs-types/cosmos/staking/v1beta1/tx'
import { SignMode } from 'cosmjs-types/cosmos/tx/signing/v1beta1/signing'
import { AuthInfo, TxBody, TxRaw, type SignerInfo } from 'cosmjs-types/cosmos/tx/v1beta1/tx'
import type { Any } from 'cosmjs-types/google/protobuf/any'
import { CosmosMessageTypeValue } from '../data/CosmosMessageType'
import type { CosmosEncodeObject, CosmosFeeJSON } from '../types'

// Exactly the four message kinds the protocol reads and writes; anything else is an unregistered type.
const registry = new Registry([
  [CosmosMessageTypeValue.SEND, MsgSend as GeneratedType],
  [CosmosMessageTypeValue.WITHDRAW_DELEGATION_REWARD, MsgWithdrawDelegatorReward as GeneratedType],
  [CosmosMessageTypeValue.UNDELEGATE, MsgUndelegate as GeneratedType],
  [CosmosMessageTypeValue.DELEGATE, MsgDelegate as GeneratedType]
])

/** The signature record passed to `encodeTxBytes`; only `signature` is read. */
export interface CosmosSignatureRecord {
  signature: string
  pub_key: { type: string; value: string }
}

export interface DecodedCosmosTx {
  messages: CosmosEncodeObject<any>[]
  memo: string
  fee?: AuthInfo['fee']
  signerInfos: SignerInfo[]
}

/** The codec library's plain errors become errors of the protocol family, with the library's description. */
function codecStep<T>(step: () => T): T {
  try {
    return step()
  } catch (error) {
    if (error instanceof RirarerError) {
      throw error
    }
    throw new InvalidValueError(Domain.COSMOS, error instanceof Error ? error.message : 'Invalid transaction encoding')
  }
}

function encodeParts(
  body: CosmosEncodeObject,
  fee: CosmosFeeJSON,
  publicKey: Uint8Array,
  sequence: number
): { bodyBytes: Uint8Array; authInfoBytes: Uint8Array } {
  return codecStep(() => {
    const pubkey: Any = encodePubkey(encodeSecp256k1Pubkey(publicKey))
    const bodyBytes = registry.encode(body)
    const gasLimit = Int53.fromString(fee.gas).toNumber()
    const feeCoins = fee.amount.map((coin) => ({ denom: coin.denom, amount: coin.amount }))
    const authInfoBytes = makeAuthInfoBytes([{ pubkey, sequence }], feeCoins, gasLimit, undefined, undefined, SignMode.SIGN_MODE_DIRECT)
    return { bodyBytes, authInfoBytes }
  })
}

/** The SIGN_MODE_DIRECT sign document for one signer. The caller hashes it (SHA-256) and signs the digest. */
export async function prepareSignBytes(
  body: CosmosEncodeObject,
  fee: CosmosFeeJSON,
  publicKey: Uint8Array,
  sequence: number,
  chainId: string,
  accountNumber: number
): Promise<Uint8Array> {
  const { bodyBytes, authInfoBytes } = encodeParts(body, fee, publicKey, sequence)
  return codecStep(() => makeSignBytes(makeSignDoc(bodyBytes, authInfoBytes, chainId, accountNumber)))
}

/**
 * The TxRaw that a node accepts. The encoding is deterministic, so with the inputs of `prepareSignBytes` it carries
 * the very body and auth info bytes that were signed.
 */
export async function encodeTxBytes(
  body: CosmosEncodeObject,
  fee: CosmosFeeJSON,
  publicKey: Uint8Array,
  sequence: number,
  signature: CosmosSignatureRecord,
  _chainId: string,
  _accountNumber: number
): Promise<Uint8Array> {
  const { bodyBytes, authInfoBytes } = encodeParts(body, fee, publicKey, sequence)
  return codecStep(() => {
    const signatureBytes = fromBase64(signature.signature)
    return TxRaw.encode(TxRaw.fromPartial({ bodyBytes, authInfoBytes, signatures: [signatureBytes] })).finish()
  })
}

/** Reads a TxRaw back: its messages by type URL, memo, fee and signer infos. */
export async function decodeTxBytes(bytes: Uint8Array): Promise<DecodedCosmosTx> {
  return codecStep(() => {
    const raw = TxRaw.decode(bytes)
    const body = TxBody.decode(raw.bodyBytes)
    const authInfo = AuthInfo.decode(raw.authInfoBytes)
    const messages = body.messages.map((message) => ({ typeUrl: message.typeUrl, value: registry.decode(message) }))
    return {
      messages,
      memo: body.memo,
      ...(authInfo.fee !== undefined ? { fee: authInfo.fee } : {}),
      signerInfos: authInfo.signerInfos
    }
  })
}
