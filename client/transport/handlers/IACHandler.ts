import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { logger } from '@kelvra/rirarer-core/utils/logger'

/** What a reader made of one received text. */
export enum IACHandlerStatus {
  /** a message is complete */
  SUCCESS = 0,
  /** the part was taken, or was already known; more parts are needed */
  PARTIAL = 1,
  /** this reader cannot read the text */
  UNSUPPORTED = 2
}

/** What an Ethereum sign request says about its signer, for finding the account that is to sign. */
export interface IACContext {
  /** the request's 16-byte id, lower-case hex */
  requestId: string
  /** the key path without "m/", hardened steps marked "'", for example 44'/60'/0'/0/0 */
  derivationPath: string
  /** the 4-byte source fingerprint of that path, lower-case hex */
  sourceFingerprint: string
}

/** What a reader hands over once a message is complete. */
export interface IACHandlerResult<T = IACMessageDefinitionObjectV3[]> {
  /** the decoded messages; absent when nothing could be read */
  result?: T
  /** what was read, as one text (for relaying or copying it) */
  data?: string
  /** only for Ethereum sign requests */
  context?: IACContext
}

/** Started by a reader with its result when a message is complete; the reader does not wait for it. */
export type IACHandlerCallback = (result: IACHandlerResult) => unknown

/** A reader of incoming texts: it collects the parts of one message until the message is complete. */
export interface IACHandler {
  readonly name: string
  /** set by `receive` when the parts collected before were dropped for a part of another code */
  readonly restarted?: boolean
  canHandle(data: string): Promise<boolean>
  receive(data: string): Promise<IACHandlerStatus>
  /** The result, after starting the callback with it; fails with "Data not complete!" while there is none. */
  handleComplete(): Promise<IACHandlerResult>
  /** the share of the current message already read, from 0 to 1, two decimals */
  getProgress(): Promise<number>
  getResult(): Promise<IACHandlerResult | undefined>
  getDataSingle(): Promise<string | undefined>
  reset(): Promise<void>
}

/** Progress shares are shown as percentages: two decimals are all that is meaningful. */
export function roundProgress(share: number): number {
  return Math.round(share * 100) / 100
}

/** Starts a reader's callback without waiting for it; its failure goes to the logger, never to the reader's caller. */
export function startCallback(name: string, callback: IACHandlerCallback, result: IACHandlerResult): void {
  try {
    Promise.resolve(callback(result)).catch((error: unknown) => logger.error(`[${name}] callback failed`, error))
  } catch (error) {
    logger.error(`[${name}] callback failed`, error)
  }
}
