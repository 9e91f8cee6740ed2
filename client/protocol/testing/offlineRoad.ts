// The app's road for tests that play a companion: an offline registry over the given modules, requests handed over
// through the app's own readers, and the outcome of a step as a value or its error.
import { UR, UREncoder } from '@ngraveio/bc-ur'
import { encode as encodeCbor } from 'cborg'
import { expect } from 'vitest'
import type { KelvraModule } from '@kelvra/module-kit'
import {
  IACMessageType,
  Serializer,
  SerializerV3,
  generateId,
  generateIdV2,
  type IACMessageDefinitionObject,
  type IACMessageDefinitionObjectV3,
  base58check
} from '@kelvra/serializer'
import { IACHandlerStatus, SerializerV2Handler } from '@kelvra/client/transport'
import { SerializerV3Handler } from '@kelvra/client/transport/testing'
import { MemoryTextStorage } from '@kelvra/client/transport/generators'
import { BaseEnvironmentService } from '../keys/BaseEnvironmentService'
import { EnvironmentMode } from '../keys/EnvironmentMode'
import { BaseModulesService } from '../modules/BaseModulesService'
import { IntegralModulesController } from '../modules/IntegralModulesController'
import { ModulesController } from '../modules/ModulesController'
import { noIsolatedModules } from '../modules/noIsolatedModules'
import { ProtocolService } from '../service/ProtocolService'
import { MainProtocolStoreService } from '../stores/MainProtocolStoreService'
import { SubProtocolStoreService } from '../stores/SubProtocolStoreService'
import { TokenService } from '../signing/TokenService'
import { TransactionService } from '../signing/TransactionService'

/** A registry of the modules' offline protocols, as the app starts it, with the transaction service over it. */
export async function offlineRoad(
  modules: KelvraModule[]
): Promise<{ protocolService: ProtocolService; transactionService: TransactionService }> {
  const environment = new BaseEnvironmentService(EnvironmentMode.OFFLINE)
  const modulesController = new ModulesController(new IntegralModulesController(), noIsolatedModules)
  const protocolService = new ProtocolService(
    new MainProtocolStoreService(environment, modulesController),
    new SubProtocolStoreService(environment, modulesController)
  )
  const modulesService = new BaseModulesService(modulesController, protocolService)
  modulesService.init(modules)
  void protocolService.init(await modulesService.loadProtocols('offline'))

  return { protocolService, transactionService: new TransactionService(protocolService, new TokenService()) }
}

/** A transaction sign request for the account of `publicKey`, as a test hands it to the review directly. */
export function signRequest(protocol: string, transaction: unknown, publicKey: string): IACMessageDefinitionObjectV3 {
  return {
    id: generateId(),
    type: IACMessageType.TransactionSignRequest,
    protocol,
    payload: { transaction, publicKey } as IACMessageDefinitionObjectV3['payload']
  }
}

/** The request as the app's reader hands it over after the companion serialized it, in version 3 or 2. */
export async function receivedRequest(
  version: 2 | 3,
  protocol: string,
  payload: Record<string, unknown>,
  type: IACMessageType = IACMessageType.TransactionSignRequest
): Promise<IACMessageDefinitionObjectV3> {
  if (version === 3) {
    const message: IACMessageDefinitionObjectV3 = { id: 40812345, type, protocol, payload }
    // as the companion shows it: the version-3 text's bytes as a CBOR byte string in a UR of type bytes
    const bytes = base58check.decode(await SerializerV3.getInstance().serialize([message]))
    const text = UREncoder.encodeSinglePart(new UR(Buffer.from(encodeCbor(bytes)), 'bytes')).toUpperCase()
    const reader = new SerializerV3Handler(undefined, new MemoryTextStorage())
    expect(await reader.receive(text)).toBe(IACHandlerStatus.SUCCESS)

    return (await reader.getResult())!.result![0]
  }
  const message: IACMessageDefinitionObject = { id: generateIdV2(10), type, protocol: protocol as never, payload }
  const reader = new SerializerV2Handler()
  expect(await reader.receive((await Serializer.getInstance().serialize([message])).join(','))).toBe(IACHandlerStatus.SUCCESS)

  return (await reader.getResult())!.result![0]
}

export type Outcome<T> = { value: T } | { error: Error }

/** A step's value, or the error it failed with. */
export async function outcome<T>(promise: Promise<T>): Promise<Outcome<T>> {
  return promise.then(
    (value) => ({ value }),
    (error: Error) => ({ error })
  )
}

/** Whether a step was refused, and with which error class and description: what review and signer are compared by. */
export type Verdict = { refused: false } | { refused: true; kind: string; reason: string }

export async function verdictOf(work: () => Promise<unknown>): Promise<Verdict> {
  try {
    await work()
    return { refused: false }
  } catch (error: unknown) {
    const failure = error as Error & { description?: string }
    return { refused: true, kind: failure.constructor.name, reason: failure.description ?? failure.message }
  }
}
