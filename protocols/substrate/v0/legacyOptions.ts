// The options and network classes of the legacy chains alone, without the legacy entry, which registers the chains'
// documents when it loads: code that only builds options does not load the chains with them.
export {
  KusamaProtocolNetwork,
  KusamaProtocolOptions,
  PolkadotProtocolNetwork,
  PolkadotProtocolOptions
} from '../polkadot/v0/PolkadotProtocolOptions'
export { AstarProtocolNetwork, AstarProtocolOptions, ShidenProtocolNetwork, ShidenProtocolOptions } from '../astar/v0/AstarProtocolOptions'
export {
  MoonbaseProtocolNetwork,
  MoonbaseProtocolOptions,
  MoonbeamProtocolNetwork,
  MoonbeamProtocolOptions,
  MoonriverProtocolNetwork,
  MoonriverProtocolOptions
} from '../moonbeam/v0/MoonbeamProtocolOptions'
