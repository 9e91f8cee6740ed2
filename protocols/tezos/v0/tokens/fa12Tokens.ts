/*
 * Defines the FA1.2 token classes, which differ in their default configuration and in where their
 * holders come from. A constructor without an argument builds fresh options from the token's own
 * configuration; passed options replace both network and configuration. Transfers, balances and
 * the rest are left to the FA1.2 base class. Classes under the abstract one ask the indexer for
 * holders, while those that extend the FA1.2 protocol directly keep its inherited answer.
 */
import { TezosFA1p2Protocol } from '../fa/TezosFA1p2Protocol'
import type { TezosLegacyTokenHolder } from '../options/TezosIndexerClient'
import type { TezosFAProtocolOptions } from '../options/TezosFAProtocolOptions'
import {
  TezosCTezProtocolConfig,
  TezosDOGAProtocolConfig,
  TezosETHtzProtocolConfig,
  TezosKolibriUSDProtocolConfig,
  TezosPlentyProtocolConfig,
  TezosSIRSProtocolConfig,
  TezosUSDProtocolConfig,
  TezosWrappedProtocolConfig
} from '../options/tokenConfigs'
import { faTokenOptions } from './defaultOptions'
import { indexedTokenHolders } from './tokenHolders'

/** An FA1.2 token whose holders come from the indexer of its network. */
abstract class TezosIndexedFA1p2Token extends TezosFA1p2Protocol {
  /**
   * Arguments are accepted for the inherited signature and dropped; contract and network are read
   * from this instance.
   */
  public override async fetchTokenHolders(..._args: unknown[]): Promise<TezosLegacyTokenHolder[]> {
    return indexedTokenHolders(this)
  }
}

export class TezosUSD extends TezosIndexedFA1p2Token {
  constructor(options: TezosFAProtocolOptions = faTokenOptions(new TezosUSDProtocolConfig())) {
    super(options)
  }
}

export class TezosKolibriUSD extends TezosIndexedFA1p2Token {
  constructor(options: TezosFAProtocolOptions = faTokenOptions(new TezosKolibriUSDProtocolConfig())) {
    super(options)
  }
}

export class TezosETHtz extends TezosIndexedFA1p2Token {
  constructor(options: TezosFAProtocolOptions = faTokenOptions(new TezosETHtzProtocolConfig())) {
    super(options)
  }
}

export class TezosWrapped extends TezosIndexedFA1p2Token {
  constructor(options: TezosFAProtocolOptions = faTokenOptions(new TezosWrappedProtocolConfig())) {
    super(options)
  }
}

/**
 * Extends the FA1.2 protocol itself, so no indexer is asked: the spec expects an empty holder list
 * and no request.
 */
export class TezosCTez extends TezosFA1p2Protocol {
  constructor(options: TezosFAProtocolOptions = faTokenOptions(new TezosCTezProtocolConfig())) {
    super(options)
  }
}

export class TezosPlenty extends TezosFA1p2Protocol {
  constructor(options: TezosFAProtocolOptions = faTokenOptions(new TezosPlentyProtocolConfig())) {
    super(options)
  }
}

export class TezosDOGA extends TezosFA1p2Protocol {
  constructor(options: TezosFAProtocolOptions = faTokenOptions(new TezosDOGAProtocolConfig())) {
    super(options)
  }
}

/** Sirius: an FA1.2 token whose configuration has the FA2 shape with its FA2 fields unset. */
export class TezosSIRS extends TezosFA1p2Protocol {
  constructor(options: TezosFAProtocolOptions = faTokenOptions(new TezosSIRSProtocolConfig())) {
    super(options)
  }
}

/**
 * Exported for TezosBTC, which extends it from its own file; the folder's index leaves it out.
 */
export { TezosIndexedFA1p2Token }
