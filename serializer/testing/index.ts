// Test helpers of the serializer for the tests of other packages.
export * from './registrations'
export * from './documents'
