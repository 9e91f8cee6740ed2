import { Action } from '@kelvra/rirarer-core/actions/Action'

import { TezosKtProtocol } from './TezosKtProtocol'

export interface ImportAccountActionContext {
  /** The manager's public key as hex. */
  publicKey: string
}

/** Lists the KT1 manager contracts of a public key, for importing them as accounts. */
export class ImportAccountAction extends Action<string[], ImportAccountActionContext> {
  public override readonly identifier: string = 'tezos-import-account-action'

  protected async perform(): Promise<string[]> {
    const addresses = await new TezosKtProtocol().getAddressesFromPublicKey(this.context.publicKey)

    return addresses.map((address) => address.address)
  }
}
