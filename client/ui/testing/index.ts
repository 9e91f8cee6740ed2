// Test helpers of the UI kit for the tests of the app.
export * from './translations'
export * from '../isolated-modules/testing/module-entries'
export * from '../isolated-modules/testing/translations'
export * from './one-after-another'
