// The Moonbeam, Moonriver and Moonbase chains (module generation).
export { MoonbeamStakingActionType } from './data/MoonbeamStakingActionType'
export { MoonbeamModule } from './module/MoonbeamModule'
export { createMoonbaseProtocol, createMoonbeamProtocol, createMoonriverProtocol } from './protocol/MoonbeamProtocol'
