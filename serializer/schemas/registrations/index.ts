// The serializer documents of each family, as the families register them: legacy documents for both serializers and
// the documents of the module serializer companions.
export * from './SchemaRegistration'
export * from './aeternity'
export * from './bitcoin'
export * from './cosmos'
export * from './ethereum'
export * from './icp'
export * from './substrate'
export * from './tezos'
