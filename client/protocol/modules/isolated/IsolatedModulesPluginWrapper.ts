import { Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'
import type {
  BatchCallMethodResult,
  CallMethodOptions,
  IsolatedModule,
  IsolatedModuleManifest,
  IsolatedModulesPlugin,
  LoadAllModulesOptions,
  ModuleLocation
} from './types'
import { replaceUndefinedWithMarker } from './undefinedString'

/** How long the calls of one batch are gathered, from the first call of the batch. */
export const BATCH_WINDOW_MS = 100

interface OpenBatch {
  calls: CallMethodOptions[]
  answer: Promise<BatchCallMethodResult[]>
}

/**
 * The one door to the isolated-modules host. Method calls are gathered for 100 ms from the first call of a batch
 * and sent as one batch, so that concurrent work crosses the bridge in few messages; every caller gets the entry
 * at its own index. On the phone, absent values are sent as the marker the bridge can carry.
 */
export class IsolatedModulesPluginWrapper implements IsolatedModulesPlugin {
  private openBatch: OpenBatch | undefined

  constructor(
    private readonly plugin: IsolatedModulesPlugin,
    public readonly isMobile: boolean
  ) {}

  public async callMethod(options: CallMethodOptions): Promise<{ value: unknown }> {
    const batch = this.openBatch ?? this.startBatch()
    const index = batch.calls.push(options) - 1
    const entry = (await batch.answer)[index]
    if (entry?.type === 'success') {
      return { value: entry.value }
    }
    throw entry === undefined ? new OperationFailedError(Domain.UTILS, 'The isolated-modules host gave no answer for a call') : entry.error
  }

  public async batchCallMethod(options: { options: CallMethodOptions[] }): Promise<{ values: BatchCallMethodResult[] }> {
    const batch = this.isMobile ? (replaceUndefinedWithMarker(options) as { options: CallMethodOptions[] }) : options

    return this.plugin.batchCallMethod(batch)
  }

  /** The phone's host starts its modules itself and has no such call. */
  public async prepareModules(): Promise<void> {
    if (this.isMobile) return
    await this.plugin.prepareModules?.()
  }

  public loadAllModules(options: LoadAllModulesOptions): Promise<{ modules: IsolatedModule[] }> {
    return this.plugin.loadAllModules(options)
  }

  public previewDynamicModule(options: ModuleLocation): Promise<{ module: IsolatedModule; manifest: IsolatedModuleManifest }> {
    return this.plugin.previewDynamicModule(options)
  }

  public verifyDynamicModule(options: ModuleLocation): Promise<{ verified: boolean }> {
    return this.plugin.verifyDynamicModule(options)
  }

  public registerDynamicModule(options: { identifier: string; protocolIdentifiers: string[] }): Promise<void> {
    return this.plugin.registerDynamicModule(options)
  }

  public readDynamicModule(options: { identifier: string }): Promise<{ manifest: IsolatedModuleManifest; installedAt: string }> {
    return this.plugin.readDynamicModule(options)
  }

  public removeDynamicModules(options?: { identifiers: string[] }): Promise<void> {
    return options === undefined ? this.plugin.removeDynamicModules() : this.plugin.removeDynamicModules(options)
  }

  public readAssetModule(options: { identifier: string }): Promise<{ manifest: IsolatedModuleManifest }> {
    return this.plugin.readAssetModule(options)
  }

  private startBatch(): OpenBatch {
    const calls: CallMethodOptions[] = []
    const answer = new Promise<BatchCallMethodResult[]>((resolve, reject) => {
      setTimeout(() => {
        // Later calls open the next batch from this moment on, while this one is in flight.
        this.openBatch = undefined
        this.batchCallMethod({ options: calls }).then(({ values }) => resolve(values), reject)
      }, BATCH_WINDOW_MS)
    })
    // Callers attach their own handlers; a failed batch must not also surface as an unhandled rejection.
    answer.catch(() => undefined)
    const batch: OpenBatch = { calls, answer }
    this.openBatch = batch

    return batch
  }
}
