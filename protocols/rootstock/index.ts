// Entry of the Rootstock module package. The build bundles it into one script that defines the global `rootstock`;
// the module host calls `rootstock.create()` for every call it makes.
import { RootstockModule } from './module/RootstockModule'

export { RootstockModule }
export { createRootstockProtocol } from './protocol/RootstockBaseProtocol'
export { createERC20Token } from './erc20/ERC20Token'
export { erc20Tokens } from './erc20/ERC20Tokens'
export { isAnyRootstockProtocol, isRootstockERC20Token, isRootstockProtocol } from './protocol/guards'
export { KelvraNodeClient } from './protocol/KelvraNodeClient'
export { EtherscanBlockExplorer } from '@kelvra/ethereum/family'

export function create(): RootstockModule {
  return new RootstockModule()
}
