import type { KelvraModule } from '@kelvra/module-kit'
import { createV0ERC20Token, createV0Protocol, createV0SubProtocol } from './createV0'
import type { AdaptedProtocol, ICoinProtocolAdapter } from './ICoinProtocolAdapter'
import type { ICoinSubProtocolAdapter } from './ICoinSubProtocolAdapter'

// The makers of the rows of the createV0 family. A row takes exactly the arguments of its package's protocol
// factory, makes the protocol and a new module, and builds the adapter with both sides ("full"); every call makes
// new objects, so two adapters of one protocol are independent.

type ProtocolFactory<A extends unknown[]> = (...args: A) => AdaptedProtocol | Promise<AdaptedProtocol>
type ModuleClass = new () => KelvraModule

export function mainProtocolRow<A extends unknown[]>(
  createProtocol: ProtocolFactory<A>,
  Module: ModuleClass
): (...args: A) => Promise<ICoinProtocolAdapter> {
  return async (...args: A) => createV0Protocol(await createProtocol(...args), new Module(), 'full')
}

export function subProtocolRow<A extends unknown[]>(
  createProtocol: ProtocolFactory<A>,
  Module: ModuleClass
): (...args: A) => Promise<ICoinSubProtocolAdapter> {
  return async (...args: A) => createV0SubProtocol(await createProtocol(...args), new Module(), 'full')
}

/**
 * A token row: the token is made with all arguments, its main protocol with the token factory's options record
 * alone (the second argument), so a network given for the token also applies to the main protocol.
 */
export function tokenRow<A extends [unknown, ...unknown[]]>(
  createToken: ProtocolFactory<A>,
  createMainProtocol: (options: A[1]) => AdaptedProtocol | Promise<AdaptedProtocol>,
  Module: ModuleClass
): (...args: A) => Promise<ICoinSubProtocolAdapter> {
  return async (...args: A) => {
    const [token, mainProtocol] = await Promise.all([createToken(...args), createMainProtocol(args[1])])

    return createV0ERC20Token(token, mainProtocol, new Module(), 'full')
  }
}

/**
 * A row of a family package that is loaded on the row's first call, so that no family is part of the start bundle:
 * each is fetched when a protocol of it is first made, and once.
 */
export function fromFamily<F, A extends unknown[], R>(
  load: () => Promise<F>,
  row: (family: F) => (...args: A) => Promise<R>
): (...args: A) => Promise<R> {
  return async (...args: A) => row(await load())(...args)
}
