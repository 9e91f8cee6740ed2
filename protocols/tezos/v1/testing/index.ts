// Test helpers of the Tezos package for the tests of other packages.
export * from './operations.fixture'
export * from './reviewFaults.fixture'
export * from '../sapling/testing/FakeSaplingProver'
export * from '../sapling/testing/SaplingTestPool'
export * from '../sapling/protocol/shieldedPool.fixture'
