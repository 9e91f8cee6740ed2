import { Principal } from '@icp-sdk/core/principal'
import { hexStringToArrayBuffer } from '../utils/convert'
import { axiosICPHttpClient, type ICPHttpClient } from './ICPHttpClient'

/** The endpoint of a canister's call or query, at the node's root whatever path the node URL has. */
export function canisterEndpoint(nodeUrl: string, canisterId: string, requestType: 'call' | 'query'): string {
  const canister = Principal.fromText(canisterId).toText()

  return new URL(`/api/v2/canister/${encodeURIComponent(canister)}/${requestType}`, nodeUrl).toString()
}

/** Posts a signed request (CBOR hex) and returns the node's answer body. */
export async function broadcastTransaction(
  signed: string,
  nodeUrl: string,
  canisterId: string,
  requestType: 'call' | 'query',
  http: ICPHttpClient = axiosICPHttpClient
): Promise<Uint8Array> {
  return http.postBytes(canisterEndpoint(nodeUrl, canisterId, requestType), hexStringToArrayBuffer(signed), {
    'Content-Type': 'application/cbor'
  })
}
