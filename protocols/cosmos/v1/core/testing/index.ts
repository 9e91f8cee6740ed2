// Test helpers of the Cosmos package for the tests of other packages.
export * from './FakeHttpClient'
export * from './keys.fixture'
