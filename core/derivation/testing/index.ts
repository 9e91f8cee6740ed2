// Test helpers of key derivation for the tests of other packages.
export * from './bip84'
export * from './derivationPaths'
