import { sha256 } from '@noble/hashes/sha2.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { base64 } from '@scure/base'

import type { ProtocolBlockExplorer } from './ProtocolBlockExplorer'

export enum NetworkType {
  MAINNET = 'MAINNET',
  TESTNET = 'TESTNET',
  CUSTOM = 'CUSTOM'
}

/** A network of the legacy generation: one named chain reached through one node, with one block explorer. */
export class ProtocolNetwork<T = unknown> {
  public name: string
  public type: NetworkType
  public rpcUrl: string
  public blockExplorer: ProtocolBlockExplorer
  public extras: T

  constructor(name: string, type: NetworkType, rpcUrl: string, blockExplorer: ProtocolBlockExplorer, extras: T) {
    this.name = name
    this.type = type
    this.rpcUrl = rpcUrl
    this.blockExplorer = blockExplorer
    this.extras = extras
  }

  /**
   * The type, a hyphen and the first 10 characters of the standard Base64 of SHA-256("name-rpcUrl"). Computed on
   * every read and never stored, so it always follows the current name, type and node URL. The Base64 part may
   * hold "+" and "/" and is used as it is.
   */
  public get identifier(): string {
    const digest = sha256(utf8ToBytes(`${this.name}-${this.rpcUrl}`))

    return `${this.type}-${base64.encode(digest).slice(0, 10)}`
  }
}
