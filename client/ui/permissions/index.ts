// The permissions feature of the UI kit.
export * from './permissions-plugin'
export * from './permissions.service'
