// Test helpers of the ICP package for the tests of other packages.
export * from './hostileCandid'
export * from './ledgerOracle'
