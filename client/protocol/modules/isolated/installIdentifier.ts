import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'

/** The folder of the shared symbol images, beside the install folders; no module may take its name. */
export const SYMBOLS_FOLDER = '__symbols__'

/**
 * The install identifier of a module: its manifest name with the first run of whitespace turned into "_", every
 * character other than ASCII letters, digits, "_" and "-" deleted, in lower case. It names the module's install
 * folder, so a name that leaves nothing, or that would give the symbols folder, is refused.
 */
export function installIdentifier(name: string): string {
  const identifier = name
    .replace(/\s+/, '_')
    .replace(/[^A-Za-z0-9_-]/g, '')
    .toLowerCase()
  if (identifier === '' || identifier === SYMBOLS_FOLDER) {
    throw new ConditionViolationError(Domain.UTILS, 'Invalid protocol module name: it gives no install identifier')
  }

  return identifier
}
