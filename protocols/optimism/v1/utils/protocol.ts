/*
 * Defines the member schemas of Optimism protocols and tokens, and the guards that test an object
 * against them by its members, not by its class.
 */
import { ethereumBaseProtocolSchema } from '@kelvra/ethereum'
import type { Schema } from '@kelvra/module-kit'
import { implementsInterface, singleTokenSubProtocolSchema } from '@kelvra/module-kit'

/** Every capability of an Optimism protocol: those of an Ethereum protocol. */
export const optimismBaseProtocolSchema: Schema = ethereumBaseProtocolSchema

export const optimismProtocolSchema: Schema = Object.freeze({ ...optimismBaseProtocolSchema })

/**
 * Later entries win over earlier ones of the same name, so the token members go after the base.
 */
export const optimismERC20TokenSchema: Schema = Object.freeze({
  ...optimismBaseProtocolSchema,
  ...singleTokenSubProtocolSchema,
  name: 'required',
  symbol: 'required',
  decimals: 'required',
  tokenMetadata: 'required'
})

export function isAnyOptimismProtocol(object: unknown): boolean {
  return implementsInterface(object, optimismBaseProtocolSchema)
}

/**
 * Its schema has the same entries as the base one, so tokens pass too.
 */
export function isOptimismProtocol(object: unknown): boolean {
  return implementsInterface(object, optimismProtocolSchema)
}

export function isOptimismERC20Token(object: unknown): boolean {
  return implementsInterface(object, optimismERC20TokenSchema)
}
