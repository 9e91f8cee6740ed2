export { getProtocolOptionsByIdentifierLegacy } from './getProtocolOptionsByIdentifierLegacy'
export { legacyOptionsRow, legacyProtocolOptionsTable } from './legacyProtocolOptionsTable'
export type { LegacyOptionsFactory } from './legacyProtocolOptionsTable'
