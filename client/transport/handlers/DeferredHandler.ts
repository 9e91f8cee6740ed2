import { Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'
import type { IACHandler, IACHandlerResult, IACHandlerStatus } from './IACHandler'

/** The code of a reader could not be fetched: the text is not unreadable, the app could not read it this time. */
export class ReaderUnavailableError extends OperationFailedError {
  constructor() {
    super(Domain.SERIALIZER, 'The part of the app that reads this request could not be loaded. Try again.')
  }
}

/**
 * A reader whose code is fetched when it is first offered a text: the UR decoders and registries it needs are not
 * part of the start of the app. Until then it holds no parts, so a reset asks for nothing. A failed fetch fails the
 * call with `ReaderUnavailableError`, and the next call tries again.
 */
export class DeferredHandler implements IACHandler {
  private loaded: Promise<IACHandler> | undefined
  private handler: IACHandler | undefined

  constructor(
    public readonly name: string,
    private readonly load: () => Promise<IACHandler>
  ) {}

  public get restarted(): boolean | undefined {
    return this.handler?.restarted
  }

  public async canHandle(data: string): Promise<boolean> {
    return (await this.reader()).canHandle(data)
  }

  public async receive(data: string): Promise<IACHandlerStatus> {
    return (await this.reader()).receive(data)
  }

  public async handleComplete(): Promise<IACHandlerResult> {
    return (await this.reader()).handleComplete()
  }

  public async getProgress(): Promise<number> {
    return (await this.reader()).getProgress()
  }

  public async getResult(): Promise<IACHandlerResult | undefined> {
    return (await this.reader()).getResult()
  }

  public async getDataSingle(): Promise<string | undefined> {
    return (await this.reader()).getDataSingle()
  }

  public async reset(): Promise<void> {
    await this.handler?.reset()
  }

  private reader(): Promise<IACHandler> {
    this.loaded ??= this.load().then(
      (handler) => (this.handler = handler),
      () => {
        this.loaded = undefined
        throw new ReaderUnavailableError()
      }
    )
    return this.loaded
  }
}
