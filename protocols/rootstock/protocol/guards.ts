/*
 * Tells whether an unknown object is a Rootstock protocol by passing it with a schema to
 * `implementsInterface`. Base and main schema are the Ethereum family's own object, so the first
 * two guards answer alike.
 */
import { ethereumBaseProtocolSchema, ethereumERC20TokenSchema } from '@kelvra/ethereum/family'
import type { Schema } from '@kelvra/module-kit'
import { implementsInterface } from '@kelvra/module-kit'

/** Every capability of a Rootstock protocol: those of the Ethereum family it derives from. */
export const rootstockBaseProtocolSchema: Schema = ethereumBaseProtocolSchema

export const rootstockProtocolSchema: Schema = rootstockBaseProtocolSchema

/**
 * Spread first, so that `tokenMetadata` wins over an inherited entry; the family's schema stays
 * unchanged.
 */
export const rootstockERC20TokenSchema: Schema = Object.freeze({
  ...ethereumERC20TokenSchema,
  tokenMetadata: 'required'
})

export function isAnyRootstockProtocol(protocol: unknown): boolean {
  return implementsInterface(protocol, rootstockBaseProtocolSchema)
}

export function isRootstockProtocol(protocol: unknown): boolean {
  return implementsInterface(protocol, rootstockProtocolSchema)
}

export function isRootstockERC20Token(protocol: unknown): boolean {
  return implementsInterface(protocol, rootstockERC20TokenSchema)
}
