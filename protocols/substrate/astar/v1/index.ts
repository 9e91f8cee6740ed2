// The Astar and Shiden chains (module generation).
export { AstarModule } from './module/AstarModule'
export { createAstarProtocol, createShidenProtocol } from './protocol/AstarProtocol'
