// The QR generators of every answer format (BC-UR, MetaMask, output descriptors, extended public keys, the
// serializers' own), with the records they fill in and the request ids an answer echoes, for the pages that show
// an answer.
export * from './BCURTypesGenerator'
export * from './IACQrGenerator'
export * from './MetamaskGenerator'
export * from './OutputDescriptorGenerator'
export * from './SerializerV2Generator'
export * from './SerializerV3Generator'
export * from './XPubGenerator'
export * from './ethereumSignature'
export * from './keyOrigin'
export * from './transactionDetails'
export * from '../handlers/requestIds'
