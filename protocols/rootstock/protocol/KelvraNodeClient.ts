import { HttpEthereumNodeClient } from '@kelvra/ethereum/family'

/** The Rootstock node's JSON-RPC client: the Ethereum one, sending every request as JSON. */
export class KelvraNodeClient extends HttpEthereumNodeClient {
  constructor(baseURL: string) {
    super(baseURL, { 'Content-Type': 'application/json' })
  }
}
