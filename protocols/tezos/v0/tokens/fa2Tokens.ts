/*
 * Defines the FA2 token classes, each a constructor that hands the FA2 protocol its options. The
 * default is evaluated anew at every construction without an argument, so instances built that way
 * do not share a network. The token id travels in the configuration, and holder listing is
 * inherited instead of going through the indexed helper.
 */
import { TezosFA2Protocol } from '../fa/TezosFA2Protocol'
import type { TezosFA2ProtocolOptions, TezosFAProtocolOptions } from '../options/TezosFAProtocolOptions'
import {
  TezosBTCTezProtocolConfig,
  TezosQUIPUProtocolConfig,
  TezosUBTCProtocolConfig,
  TezosUDEFIProtocolConfig,
  TezosUSDTProtocolConfig,
  TezosUUSDProtocolConfig,
  TezosUXTZProtocolConfig,
  TezosWRAPProtocolConfig,
  TezosYOUProtocolConfig
} from '../options/tokenConfigs'
import { fa2TokenOptions } from './defaultOptions'

/**
 * Both option kinds are accepted, but the defaults here are always the FA2 kind.
 */
type Options = TezosFA2ProtocolOptions | TezosFAProtocolOptions

export class TezosUUSD extends TezosFA2Protocol {
  constructor(options: Options = fa2TokenOptions(new TezosUUSDProtocolConfig())) {
    super(options)
  }
}

export class TezosYOU extends TezosFA2Protocol {
  constructor(options: Options = fa2TokenOptions(new TezosYOUProtocolConfig())) {
    super(options)
  }
}

/**
 * Its configured token id is 1, so balances and holders of id 0 would belong to another token.
 */
export class TezosUDEFI extends TezosFA2Protocol {
  constructor(options: Options = fa2TokenOptions(new TezosUDEFIProtocolConfig())) {
    super(options)
  }
}

export class TezosUBTC extends TezosFA2Protocol {
  constructor(options: Options = fa2TokenOptions(new TezosUBTCProtocolConfig())) {
    super(options)
  }
}

/**
 * The spec pins token id 3 here, with 12 decimals.
 */
export class TezosUXTZ extends TezosFA2Protocol {
  constructor(options: Options = fa2TokenOptions(new TezosUXTZProtocolConfig())) {
    super(options)
  }
}

export class TezosWRAP extends TezosFA2Protocol {
  constructor(options: Options = fa2TokenOptions(new TezosWRAPProtocolConfig())) {
    super(options)
  }
}

export class TezosQUIPU extends TezosFA2Protocol {
  constructor(options: Options = fa2TokenOptions(new TezosQUIPUProtocolConfig())) {
    super(options)
  }
}

export class TezosBTCTez extends TezosFA2Protocol {
  constructor(options: Options = fa2TokenOptions(new TezosBTCTezProtocolConfig())) {
    super(options)
  }
}

export class TezosUSDT extends TezosFA2Protocol {
  constructor(options: Options = fa2TokenOptions(new TezosUSDTProtocolConfig())) {
    super(options)
  }
}
