// The module generation of the Groestlcoin package.
export { GroestlcoinModule } from './module/GroestlcoinModule'
export { createGroestlcoinProtocol } from './protocol/GroestlcoinProtocol'
export { CryptoIDBlockExplorer } from './block-explorer/CryptoIDBlockExplorer'
