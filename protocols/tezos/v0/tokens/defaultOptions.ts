import {
  type TezosFA2ProtocolConfig,
  TezosFA2ProtocolOptions,
  type TezosFAProtocolConfig,
  TezosFAProtocolOptions
} from '../options/TezosFAProtocolOptions'
import { TezosProtocolNetwork } from '../options/TezosProtocolOptions'

/** The default options of a token class: a new default legacy network and the token's configuration. */
export function faTokenOptions(config: TezosFAProtocolConfig): TezosFAProtocolOptions {
  return new TezosFAProtocolOptions(new TezosProtocolNetwork(), config)
}

export function fa2TokenOptions(config: TezosFA2ProtocolConfig): TezosFA2ProtocolOptions {
  return new TezosFA2ProtocolOptions(new TezosProtocolNetwork(), config)
}
