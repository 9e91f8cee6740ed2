// Test helpers of the Ethereum package for the tests of the families built on it and of the client.
export * from './LoopbackServer'
export * from './reviewSignature'
export * from './tokenPermits'
