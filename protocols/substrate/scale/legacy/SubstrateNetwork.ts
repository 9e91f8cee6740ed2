import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

/** The chain family of every legacy component: it picks the address form, the signature form and the call tables. */
export enum SubstrateNetwork {
  POLKADOT = 0,
  KUSAMA = 1,
  MOONBEAM = 2,
  ASTAR = 3
}

export function assertSubstrateNetwork(network: unknown): SubstrateNetwork {
  if (typeof network !== 'number' || SubstrateNetwork[network] === undefined) {
    throw new InvalidValueError(Domain.SUBSTRATE, 'Unknown Substrate network')
  }

  return network as SubstrateNetwork
}
