// The action script that runs beside a module's own script in the module's isolated environment. The host calls
// the global `execute` once per action.
import { execute } from './actions'

;(globalThis as { execute?: typeof execute }).execute = execute
