export { runStartupChecks, type StartupCheck } from './startup-check'
export { createStartupChecks, type StartupCheckHost, type StartupCheckPages } from './startup-check-list'
export { StartupChecksService } from './startup-checks.service'
