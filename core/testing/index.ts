// Test helpers of the core for the tests of every package.
export * from './LoopbackServer'
export * from '../utils/logger.fixture'
export * from './reviewInEnglish'
export * from './processorTime'
