// Test helpers of the Groestlcoin package for the tests of other packages.
export * from './oracle'
