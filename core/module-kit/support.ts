// What the protocol modules build on beyond the published surface of the kit: the serializer companion's base class
// and the lookups of a module's networks. The published names stay in the main entry.
export { BaseV3SerializerCompanion, companionSchemas } from './BaseV3SerializerCompanion'
export { findModuleNetwork, requireModuleNetwork } from './findModuleNetwork'
