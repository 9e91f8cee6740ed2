/*
 * Gives one FA1 token its default options, on a new default network unless the caller passes
 * options, and answers holder queries through the shared indexer helper.
 */
import { TezosFA1Protocol } from '../fa/TezosFA1Protocol'
import type { TezosLegacyTokenHolder } from '../options/TezosIndexerClient'
import type { TezosFAProtocolOptions } from '../options/TezosFAProtocolOptions'
import { TezosStakerProtocolConfig } from '../options/tokenConfigs'
import { faTokenOptions } from './defaultOptions'
import { indexedTokenHolders } from './tokenHolders'

/** Staker: an FA1 token (no allowances) whose holders come from the indexer. */
export class TezosStaker extends TezosFA1Protocol {
  constructor(options: TezosFAProtocolOptions = faTokenOptions(new TezosStakerProtocolConfig())) {
    super(options)
  }

  /**
   * Arguments are ignored, so no caller can page or change the 10000 limit.
   */
  public override async fetchTokenHolders(..._args: unknown[]): Promise<TezosLegacyTokenHolder[]> {
    return indexedTokenHolders(this)
  }
}
