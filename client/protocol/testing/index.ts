// Test helpers of the protocol services for the tests of other packages.
export * from '../modules/isolated/testing/buildTinyModule'
export * from '../modules/isolated/testing/tinyModule'
export * from '../modules/isolated/testing/vmModuleEnvironment'
