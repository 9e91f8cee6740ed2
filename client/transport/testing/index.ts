// Test helpers of the transport for the tests of other packages.
export * from './answers'
export * from './schemas'
export * from '../settings/MemorySettingsStorage.fixture'
// the version-3 reader, which the transport itself loads on first use, for tests that read requests as it does
export { SerializerV3Handler } from '../handlers/SerializerV3Handler'
