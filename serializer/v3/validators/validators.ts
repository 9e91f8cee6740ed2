import { Domain, NotFoundError } from '@kelvra/rirarer-core/errors'
import { installValidationRules } from '../../utils/validationRules'

// The message record is checked as in version 2. Importing the version-2 module first and installing the rules again
// after it keeps this module's rules in force whichever serializer is loaded first.
export { validateAsync, validateSyncScheme, type ValidationFindings } from '../../v2/validators/validators'

installValidationRules((message) => new NotFoundError(Domain.SERIALIZER, message))
