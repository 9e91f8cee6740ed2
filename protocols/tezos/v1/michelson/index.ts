// Michelson values, their types, packing and binary addresses.
export type { MichelsonRawRecord, MichelsonRawValue } from './MichelsonRawValue'
export type {
  MichelineNode,
  MichelinePrimitive,
  MichelinePrimitiveApplication,
  MichelinePrimitiveKind,
  MichelineSequence
} from './micheline'
export {
  isAnyMichelinePrimitiveApplication,
  isMichelineNode,
  isMichelineNodeRecursive,
  isMichelinePrimitive,
  isMichelinePrimitiveApplication,
  isMichelineSequence,
  isMichelineSequenceRecursive
} from './micheline'
export { MichelineNodeUtils } from './MichelineNodeUtils'
export { MichelsonTypeUtils } from './MichelsonTypeUtils'
export type { MichelsonTypeFactory } from './MichelsonTypeUtils'
export { MichelsonAnnotationPrefix, MichelsonGenericTypeMeta, MichelsonTypeMeta } from './MichelsonTypeMeta'
export type { MichelsonCreateValueOptions } from './MichelsonTypeMeta'
export { MichelsonType } from './values/MichelsonType'
export type { MichelsonValueFactory } from './values/MichelsonType'
export { MichelsonAddress } from './values/MichelsonAddress'
export { MichelsonBool } from './values/MichelsonBool'
export { MichelsonBytes } from './values/MichelsonBytes'
export { MichelsonInt } from './values/MichelsonInt'
export { MichelsonList } from './values/MichelsonList'
export { MichelsonMap } from './values/MichelsonMap'
export type { MichelsonMapEntry } from './values/MichelsonMap'
export { MichelsonNone, MichelsonOption, MichelsonSome } from './values/MichelsonOption'
export { MichelsonLeft, MichelsonOr, MichelsonRight } from './values/MichelsonOr'
export type { MichelsonOrType } from './values/MichelsonOr'
export { MichelsonPair } from './values/MichelsonPair'
export { MichelsonString } from './values/MichelsonString'
export { MichelsonUnit } from './values/MichelsonUnit'
export { encodeExpr, packMichelsonType, parseHex, unpackMichelsonType } from './pack'
export { encodeAddress, encodeTzAddress, parseAddress, parseTzAddress } from './address'
