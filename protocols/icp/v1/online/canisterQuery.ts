import { Domain, NetworkError } from '@kelvra/rirarer-core/errors'
import { IDL } from '@icp-sdk/core/candid'
import { secp256k1 } from '@kelvra/rirarer-core/utils/signingCurves'
import { decodeCbor } from '../request/cbor'
import { signTransaction } from '../request/signRequest'
import { uint8ArrayToHexString } from '../utils/convert'
import { broadcastTransaction } from './broadcast'
import type { ICPHttpClient } from './ICPHttpClient'
import { axiosICPHttpClient } from './ICPHttpClient'

/** A query answer as the replica writes it. */
export interface QueryReply {
  status: 'replied' | 'rejected'
  reply?: { arg: Uint8Array }
  reject_code?: number | bigint
  reject_message?: string
}

/** Fails with the replica's rejection as data; a reply gives its Candid result bytes. */
export function readQueryReply(body: Uint8Array): Uint8Array {
  const answer = decodeCbor<QueryReply>(body)
  if (answer?.status === 'replied' && answer.reply?.arg instanceof Uint8Array) {
    return answer.reply.arg
  }
  if (answer?.status === 'rejected') {
    throw new NetworkError(Domain.ICP, {}, `Error (${String(answer.reject_code)}) ${String(answer.reject_message)}`)
  }
  throw new NetworkError(Domain.ICP, {}, 'Unexpected query answer.')
}

/**
 * Sends one query signed with a throwaway key (made for this call, never kept) and decodes its single result with
 * the given type.
 */
export async function queryCanister<T>(
  nodeUrl: string,
  canisterId: string,
  method: string,
  argTypes: IDL.Type[],
  args: unknown[],
  resultType: IDL.Type,
  http: ICPHttpClient = axiosICPHttpClient
): Promise<T> {
  const throwaway = secp256k1.utils.randomSecretKey()
  const secretHex = uint8ArrayToHexString(throwaway)
  throwaway.fill(0)
  const signed = await signTransaction(secretHex, canisterId, IDL.encode(argTypes, args), method, 'query')
  const body = await broadcastTransaction(signed, nodeUrl, canisterId, 'query', http)

  return IDL.decode([resultType], readQueryReply(body))[0] as T
}
