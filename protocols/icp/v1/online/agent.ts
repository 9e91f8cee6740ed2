import { Actor, AnonymousIdentity, HttpAgent, type ActorSubclass, type HttpAgentOptions, type Identity } from '@icp-sdk/core/agent'
import type { IDL } from '@icp-sdk/core/candid'

/** Agent options beyond host and identity (a test replica turns off query-signature checks here). */
export type ICPAgentOptions = Omit<HttpAgentOptions, 'host' | 'identity'>

/** An Internet Computer HTTP agent for a node and an identity (anonymous by default). */
export function createHttpAgent(nodeUrl: string, identity: Identity = new AnonymousIdentity(), options: ICPAgentOptions = {}): HttpAgent {
  return HttpAgent.createSync({ ...options, host: nodeUrl, identity })
}

/** A typed client of a canister's service description. */
export function createCanisterActor<T>(
  interfaceFactory: IDL.InterfaceFactory,
  canisterId: string,
  nodeUrl: string,
  identity?: Identity,
  options?: ICPAgentOptions
): ActorSubclass<T> {
  return Actor.createActor<T>(interfaceFactory, { agent: createHttpAgent(nodeUrl, identity, options), canisterId })
}
