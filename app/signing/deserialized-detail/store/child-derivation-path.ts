import { stepsBelow } from '../../../services/secrets/derivation-path'

export const DERIVATION_PATHS_DO_NOT_MATCH = 'Derivation paths do not match!'

/**
 * The path of the key below the account that a request names: none without a request path; the steps of the
 * request path below the account path, compared step by step ("h" and "'" alike), else the run fails.
 */
export function getChildDerivationPath(accountPath: string, requestPath: string | undefined): string | undefined {
  if (requestPath === undefined || requestPath === '') return undefined
  const fullPath = requestPath.startsWith('m') ? requestPath : `m/${requestPath}`
  const below = stepsBelow(accountPath, fullPath)
  if (below === undefined) throw new Error(DERIVATION_PATHS_DO_NOT_MATCH)
  return below.map((step) => `${step.index}${step.hardened ? "'" : ''}`).join('/')
}
