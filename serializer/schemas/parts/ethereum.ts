import type { SchemaItem } from '../../schema'
import { record, reference } from './document'

/** How a field that refers to the HexString definition is written: the bare reference, or the reference with its type. */
export type HexField = () => SchemaItem

// Without a type, version 2 reads the field as a "0x" hex text and carries its digits; with one, as a plain text.
export const hexReference: HexField = () => reference('HexString')
export const hexText: HexField = () => ({ $ref: '#/definitions/HexString', type: 'string' })

/** A raw Ethereum transaction, its fields one by one. */
export function ethereumRawTransaction(hex: HexField): SchemaItem {
  return record({ chainId: { type: 'number' }, data: hex(), gasLimit: hex(), gasPrice: hex(), nonce: hex(), to: hex(), value: hex() }, [
    'chainId',
    'data',
    'gasLimit',
    'gasPrice',
    'nonce',
    'to',
    'value'
  ])
}

/** A typed Ethereum transaction: the serialized transaction with the path and fingerprint of the key. */
export function ethereumTypedTransaction(hex: HexField): SchemaItem {
  return record({ derivationPath: { type: 'string' }, masterFingerprint: { type: 'string' }, serialized: hex() }, [
    'derivationPath',
    'masterFingerprint',
    'serialized'
  ])
}
