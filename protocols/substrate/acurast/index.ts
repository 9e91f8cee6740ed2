// The Acurast chain (module generation).
export { AcurastModule } from './module/AcurastModule'
export { createAcurastProtocol } from './protocol/AcurastProtocol'
