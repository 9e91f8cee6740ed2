/*
 * Describes Tezos chain data looked up through an indexer, as plain types without behaviour. A big
 * map's numeric id ties its entries to it, and Micheline nodes describe the types of its keys and
 * values.
 */
import type { Amount } from '@kelvra/module-kit'

import type { MichelineNode } from '../forge/micheline'

export interface TezosIndexerToken {
  contractAddress: string
  id: number
}

export interface TezosDelegationInfo {
  date: Date
  level: number
}

export interface TezosTokenHolder {
  address: string
  amount: Amount
}

export interface TezosContractCodeHash {
  typeHash: string
  codeHash: string
}

export interface TezosBigMap {
  id: number
  path: string
  keyType: MichelineNode
  valueType: MichelineNode
}

export interface TezosBigMapEntry<Value = unknown> {
  bigMapId: number
  key?: unknown
  keyHash?: string
  value?: Value
}

export interface TezosBigMapFilter {
  field: string
  operation: string
  value: string
}

export type TezosBigMapResultType = 'micheline' | 'json'
