import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { toUnicode } from 'tr46'

/**
 * The form of a domain name under which the registry keys its records: UTS #46 ToUnicode without the STD3 ASCII
 * rules, which maps upper case to lower case, folds compatibility forms and decodes Punycode labels, so that
 * equivalent spellings find the same record. Fails on a name that the processing rejects.
 */
export function normalizeDomainName(name: string): string {
  if (typeof name !== 'string') {
    throw new InvalidValueError(Domain.TEZOS, 'The domain name is not a text.')
  }
  const { domain, error } = toUnicode(name, {
    checkHyphens: true,
    checkBidi: true,
    checkJoiners: true,
    useSTD3ASCIIRules: false,
    transitionalProcessing: false
  })
  if (error) {
    throw new InvalidValueError(Domain.TEZOS, 'The domain name is not a valid name.')
  }

  return domain
}
