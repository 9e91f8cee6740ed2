/*
 * Describes what a Tezos protocol object must offer as tables of member names, and decides from
 * such a table whether an unknown value is one. Each schema spreads others and adds its own names
 * through required: the FA base leads to FA1 and on to FA1.2, while FA2 branches off the base. A
 * guard hands its value and one schema to implementsInterface. The schemas are built once at load,
 * so a base has to stand above those that spread it.
 */
import {
  aesEncryptionSchema,
  asymmetricEncryptionOfflineSchema,
  configurableContractProtocolSchema,
  configurableTransactionInjectorSchema,
  fetchDataForAddressProtocolSchema,
  implementsInterface,
  multiAddressPublicKeyProtocolSchema,
  offlineProtocolSchema,
  onlineProtocolSchema,
  signMessageOfflineSchema,
  singleTokenSubProtocolSchema
} from '@kelvra/module-kit'
import type { SchemaMark } from '@kelvra/module-kit'
import { delegateProtocolSchema } from '@kelvra/module-kit/delegation'

type MemberSchema = Readonly<Record<string, SchemaMark>>

function required(...members: string[]): MemberSchema {
  // required('a', 'b') gives { a: 'required', b: 'required' }, and a name given twice leaves one
  // key. Without as const the mark's type would widen to string.
  return Object.fromEntries(members.map((member) => [member, 'required' as const]))
}

/**
 * Later spreads win, so a name listed in required is marked required whatever mark a shared schema
 * gave it. Keys must match the members letter for letter, including the small s of
 * getstakeBalance.
 */
export const tezosProtocolSchema: MemberSchema = Object.freeze({
  ...offlineProtocolSchema,
  ...onlineProtocolSchema,
  ...aesEncryptionSchema,
  ...asymmetricEncryptionOfflineSchema,
  ...signMessageOfflineSchema,
  ...fetchDataForAddressProtocolSchema,
  ...delegateProtocolSchema,
  ...required(
    'isTezosProtocol',
    'bakerDetails',
    'forgeOperation',
    'getDetailsFromWrappedOperation',
    'getMinCycleDuration',
    'getOperationFeeDefaults',
    'prepareOperations',
    'prepareTransactionsWithPublicKey',
    'unforgeOperation',
    'getstakeBalance',
    'getUnstakeBalance',
    'getUnfinalizeRequest',
    'getFinalizeableBalance',
    'getTransactionFee'
  )
})

export const tezosFAProtocolSchema: MemberSchema = Object.freeze({
  ...offlineProtocolSchema,
  ...onlineProtocolSchema,
  ...aesEncryptionSchema,
  ...asymmetricEncryptionOfflineSchema,
  ...signMessageOfflineSchema,
  ...fetchDataForAddressProtocolSchema,
  ...singleTokenSubProtocolSchema,
  ...required(
    'isTezosFAProtocol',
    'bigMapValue',
    'contractMetadata',
    'getAllTokenMetadata',
    'getTransactions',
    'normalizeTransactionParameters'
  )
})

export const tezosFA1ProtocolSchema: MemberSchema = Object.freeze({
  ...tezosFAProtocolSchema,
  ...required('isTezosFA1Protocol', 'fetchTokenHolders', 'getBalance', 'getTotalSupply', 'transfer')
})

export const tezosFA1p2ProtocolSchema: MemberSchema = Object.freeze({
  ...tezosFA1ProtocolSchema,
  ...required('isTezosFA1p2Protocol', 'approve', 'getAllowance', 'getTokenMetadata')
})

/**
 * Starts from the FA base and not from FA1. Names such as transfer occur in both, but
 * isTezosFA1Protocol is absent here, which keeps the two kinds apart.
 */
export const tezosFA2ProtocolSchema: MemberSchema = Object.freeze({
  ...tezosFAProtocolSchema,
  ...required(
    'isTezosFA2Protocol',
    'balanceOf',
    'fetchTokenHolders',
    'getTokenId',
    'getTokenMetadata',
    'getTotalSupply',
    'transfer',
    'updateOperators'
  )
})

export const tezosSaplingProtocolSchema: MemberSchema = Object.freeze({
  ...offlineProtocolSchema,
  ...onlineProtocolSchema,
  ...multiAddressPublicKeyProtocolSchema,
  ...configurableContractProtocolSchema,
  ...configurableTransactionInjectorSchema,
  ...required(
    'isTezosSaplingProtocol',
    'getAddressFromViewingKey',
    'getDetailsFromTransaction',
    'initParameters',
    'parseParameters',
    'prepareContractCalls',
    'prepareSaplingTransaction',
    'prepareShieldTransaction',
    'prepareUnshieldTransaction',
    'wrapSaplingTransactions'
  )
})

/**
 * The result is a plain boolean and not a type predicate, so a true answer does not narrow the
 * value's type for the caller.
 */
export function isTezosProtocol(value: unknown): boolean {
  return implementsInterface(value, tezosProtocolSchema)
}

export function isTezosFAProtocol(value: unknown): boolean {
  return implementsInterface(value, tezosFAProtocolSchema)
}

export function isTezosFA1Protocol(value: unknown): boolean {
  return implementsInterface(value, tezosFA1ProtocolSchema)
}

export function isTezosFA1p2Protocol(value: unknown): boolean {
  return implementsInterface(value, tezosFA1p2ProtocolSchema)
}

export function isTezosFA2Protocol(value: unknown): boolean {
  return implementsInterface(value, tezosFA2ProtocolSchema)
}

export function isTezosSaplingProtocol(value: unknown): boolean {
  return implementsInterface(value, tezosSaplingProtocolSchema)
}
