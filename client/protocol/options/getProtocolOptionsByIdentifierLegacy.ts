import { NotFoundError } from '@kelvra/rirarer-core/errors'
import { Domain } from '@kelvra/rirarer-core/errors/rirarer-error'
import type { ProtocolOptions } from '@kelvra/rirarer-core/interfaces/ProtocolOptions'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { getMainIdentifier } from '../keys/getMainIdentifier'
import { legacyProtocolOptionsTable } from './legacyProtocolOptionsTable'
import type { LegacyOptionsFactory } from './legacyProtocolOptionsTable'

function rowOf(identifier: string): LegacyOptionsFactory | undefined {
  // Own keys only, so an identifier such as "constructor" finds no row.
  return Object.prototype.hasOwnProperty.call(legacyProtocolOptionsTable, identifier) ? legacyProtocolOptionsTable[identifier] : undefined
}

/**
 * New legacy options for a protocol identifier; `network` replaces the row's default network. A sub protocol
 * without a row of its own gets its main protocol's options.
 */
export function getProtocolOptionsByIdentifierLegacy(identifier: string, network?: ProtocolNetwork): ProtocolOptions {
  const row = rowOf(identifier)
  if (row !== undefined) {
    return row(network)
  }
  if (identifier.includes('-')) {
    return getProtocolOptionsByIdentifierLegacy(getMainIdentifier(identifier), network)
  }

  throw new NotFoundError(Domain.UTILS, `No protocol options found for ${identifier}`)
}
