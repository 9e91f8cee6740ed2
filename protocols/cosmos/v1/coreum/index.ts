// Entry point of the Coreum package (module generation), on the shared Cosmos SDK core.

export { CoreumModule } from './CoreumModule'
export { createCoreumProtocol, createCoreumProtocolOptions } from './CoreumProtocol'
export { CoreumBlockExplorer } from './CoreumBlockExplorer'

export type { CoreumProtocolImpl, CoreumUnits } from './CoreumProtocol'
