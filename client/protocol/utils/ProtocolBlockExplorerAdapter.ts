import { Domain } from '@kelvra/rirarer-core/errors/rirarer-error'
import { UnsupportedError } from '@kelvra/rirarer-core/errors'
import { ProtocolBlockExplorer } from '@kelvra/rirarer-core/utils/ProtocolBlockExplorer'
import type { KelvraBlockExplorer } from '@kelvra/module-kit'

/** A legacy block explorer whose links come from a module block explorer. */
export class ProtocolBlockExplorerAdapter extends ProtocolBlockExplorer {
  public readonly blockExplorerV1: KelvraBlockExplorer | undefined

  constructor(blockExplorerV1: KelvraBlockExplorer | undefined, blockExplorer: string) {
    super(blockExplorer)
    this.blockExplorerV1 = blockExplorerV1
  }

  public async getAddressLink(address: string): Promise<string> {
    return this.moduleExplorer().createAddressUrl(address)
  }

  public async getTransactionLink(txId: string): Promise<string> {
    return this.moduleExplorer().createTransactionUrl(txId)
  }

  /** Only the base URL is serialised; the module explorer is a live object. */
  public toJSON(): { blockExplorer: string } {
    return { blockExplorer: this.blockExplorer }
  }

  private moduleExplorer(): KelvraBlockExplorer {
    if (this.blockExplorerV1 === undefined || this.blockExplorerV1 === null) {
      // Networks converted without an explorer (for example inside transaction details) carry the base URL only.
      throw new UnsupportedError(Domain.UTILS, 'This network has no block explorer to build links with.')
    }

    return this.blockExplorerV1
  }
}
