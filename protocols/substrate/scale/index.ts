// The SCALE codec of the Substrate family: values, the cursor decoder, runtime metadata with its decoration and
// storage keys, extrinsics with their signing payloads, and call-argument factories. Both protocol generations use it.

export type { SCALEChainConfiguration, SubstrateTransactionTypeEntry } from './chain'
export { carriesMetadataHashMode, isEthAccountChain, substrateAddressFactory } from './chain'
export type { SubstrateAddressFactory, SubstrateCompatAddress } from './address/SubstrateCompatAddress'
export { isSubstrateAddress } from './address/SubstrateCompatAddress'
export { EthAccountAddress, SS58AccountAddress } from './address/AccountAddresses'
export { decodeSS58, encodeSS58 } from './address/ss58'
export type { SCALEAddressFactory, SCALEChainAddress } from './address/scaleAddressFactory'
export { scaleAddressFactory } from './address/scaleAddressFactory'

export type { SCALEDecodeFunction, SCALEDecodeResult, SCALEEncodeConfig } from './type/SCALEType'
export { SCALEType } from './type/SCALEType'
export type { SCALEBytesInput } from './type/byteInput'
export type { SCALEIntegerInput, SCALEIntegerOperand } from './type/SCALEInteger'
export { SCALEInteger } from './type/SCALEInteger'
export { SCALEAccountId } from './type/SCALEAccountId'
export { SCALEArray } from './type/SCALEArray'
export { SCALEBoolean } from './type/SCALEBoolean'
export { SCALEBytes } from './type/SCALEBytes'
export { SCALEClass } from './type/SCALEClass'
export { SCALECompactInt } from './type/SCALECompactInt'
export { SCALEData, SCALEDataType } from './type/SCALEData'
export { SCALEDecoder } from './type/SCALEDecoder'
export type { SCALEEnumMapper } from './type/SCALEEnum'
export { SCALEEnum, enumMapper } from './type/SCALEEnum'
export type { SCALEMortalEraConfig } from './type/SCALEEra'
export { SCALEEra } from './type/SCALEEra'
export { SCALEHash } from './type/SCALEHash'
export { SCALEInt } from './type/SCALEInt'
export { SCALEMultiAddress, SCALEMultiAddressType } from './type/SCALEMultiAddress'
export { SCALEOptional, SCALEOptionalType } from './type/SCALEOptional'
export { SCALEString } from './type/SCALEString'
export { SCALETuple } from './type/SCALETuple'

export { SUBSTRATE_SIGNATURE_SIZE, SubstrateSignatureType } from './transaction/SubstrateSignatureType'
export { SubstrateSignature } from './transaction/SubstrateSignature'
export type { SubstrateTransactionDisplayRecord, SubstrateTransactionParameters } from './transaction/SubstrateTransaction'
export {
  areParametersWithSignature,
  areParametersWithSignature as isConfigWithSignature,
  SIGNED_EXTRINSIC_VERSION,
  SubstrateTransaction
} from './transaction/SubstrateTransaction'
export type { SubstrateTransactionPayloadParameters } from './transaction/SubstrateTransactionPayload'
export { SubstrateTransactionPayload } from './transaction/SubstrateTransactionPayload'
export { SubstrateTransactionMethod } from './transaction/SubstrateTransactionMethod'
export { verifyEntryPayload, verifySigningPayload } from './transaction/verifySigningPayload'
export type { CallIndices } from './transaction/callIndices'
export { assertCallIndices, expectedCallIndices } from './transaction/callIndices'
export type { SubstrateTransactionArgs, SubstrateTransactionDisplayPart, TransferArgs } from './transaction/args/TransactionMethodArgs'
export { assertNoController, nominationTargets, payeeRow, payoutRows } from './transaction/args/stakingArgs'
export {
  TransactionMethodArgsDecoder,
  TransactionMethodArgsDecoder as SubstrateTransactionMethodArgsDecoder,
  TransactionMethodArgsFactory,
  TransactionMethodArgsFactory as SubstrateTransactionMethodArgsFactory,
  TransferArgsDecoder,
  TransferArgsFactory
} from './transaction/args/TransactionMethodArgs'

export type { DecoratedCall, DecoratedConstant, SupportedEntries } from './metadata/decorator/MetadataDecorator'
export { MetadataDecorator } from './metadata/decorator/MetadataDecorator'
export {
  SubstrateDoubleMapStorageEntry,
  SubstrateMapStorageEntry,
  SubstrateNMapStorageEntry,
  SubstratePlainStorageEntry,
  SubstrateStorageEntry,
  SubstrateStorageEntryHasher
} from './metadata/decorator/SubstrateStorageEntry'
export { Metadata } from './metadata/Metadata'
export { MetadataStorageEntryKind, MetadataStorageEntryModifier, MetadataVersioned } from './metadata/MetadataVersioned'
export type { MetadataV11Module, MetadataV11Storage, MetadataV11StorageEntry } from './metadata/v11/MetadataV11'
export {
  MetadataModuleRecord,
  MetadataStorageEntryRecord,
  MetadataStorageSection,
  MetadataV11,
  MetadataV11Call,
  MetadataV11CallArgument,
  MetadataV11Constant,
  MetadataV11Error,
  MetadataV11Event,
  MetadataV11StorageEntryDoubleMap,
  MetadataV11StorageEntryMap,
  MetadataV11StorageEntryPlain,
  MetadataV11StorageEntryType
} from './metadata/v11/MetadataV11'
export type { MetadataV12Module } from './metadata/v12/MetadataV12'
export { MetadataV12 } from './metadata/v12/MetadataV12'
export type { MetadataV13Module, MetadataV13Storage, MetadataV13StorageEntry } from './metadata/v13/MetadataV13'
export {
  MetadataV13,
  MetadataV13StorageEntryDoubleMap,
  MetadataV13StorageEntryMap,
  MetadataV13StorageEntryNMap,
  MetadataV13StorageEntryPlain,
  MetadataV13StorageEntryType
} from './metadata/v13/MetadataV13'
export {
  MetadataV14,
  MetadataV14Call,
  MetadataV14Component,
  MetadataV14Constant,
  MetadataV14Error,
  MetadataV14Event,
  MetadataV14Exstrinsic,
  MetadataV14Pallet,
  MetadataV14SignedExtension,
  MetadataV14Storage,
  MetadataV14StorageEntry,
  MetadataV14StorageEntryMap,
  MetadataV14StorageEntryPlain,
  MetadataV14StorageEntryType
} from './metadata/v14/MetadataV14'
export {
  MetadataV14PortableRegistry,
  MetadataV14PortableType,
  MetadataV14SiArrayTypeDef,
  MetadataV14SiBitSequenceTypeDef,
  MetadataV14SiCompactTypeDef,
  MetadataV14SiCompositeTypeDef,
  MetadataV14SiField,
  MetadataV14SiPrimitive,
  MetadataV14SiPrimitiveTypeDef,
  MetadataV14SiSequenceTypeDef,
  MetadataV14SiTupleTypeDef,
  MetadataV14SiType,
  MetadataV14SiTypeDef,
  MetadataV14SiTypeDefKind,
  MetadataV14SiTypeParameter,
  MetadataV14SiVariant,
  MetadataV14SiVariantTypeDef
} from './metadata/v14/MetadataV14SiType'
