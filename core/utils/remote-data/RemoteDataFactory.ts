import { HttpRemoteData } from './HttpRemoteData'
import { IpfsRemoteData } from './IpfsRemoteData'
import { RemoteData } from './RemoteData'
import { Sha256RemoteData } from './Sha256RemoteData'

export type RemoteDataValidator = (uri: string) => boolean
export type RemoteDataMaker<Context = unknown> = (uri: string, context: Context) => RemoteData | undefined

/** A URI test and the factory of the kind that the test accepts. */
export type RemoteDataFactoryPair<Context = unknown> = [validate: RemoteDataValidator, create: RemoteDataMaker<Context>]

/** Picks the kind of remote data for a URI: HTTP(S), then IPFS/IPNS, then SHA-256-pinned, then the extra kinds. */
export class RemoteDataFactory<Context = unknown> {
  protected readonly factories: RemoteDataFactoryPair<Context>[]

  constructor(extraFactories: RemoteDataFactoryPair<Context>[] = []) {
    this.factories = [
      [HttpRemoteData.validate, (uri) => HttpRemoteData.from(uri)],
      [IpfsRemoteData.validate, (uri) => IpfsRemoteData.from(uri)],
      [Sha256RemoteData.validate, (uri) => Sha256RemoteData.from(uri)],
      ...extraFactories
    ]
  }

  /** The first kind whose test accepts the URI decides, even when its factory gives nothing. */
  public create(uri: string, context: Context): RemoteData | undefined {
    const pair = this.factories.find(([validate]) => validate(uri))
    return pair === undefined ? undefined : pair[1](uri, context)
  }
}
