// Entry point of the core package. It offers exactly the names listed for the package surface;
// everything else is reached through its own module path.
export { BalanceError, NetworkError, ProtocolErrorType, ProtocolNotSupported, SerializerErrorType, SerializerVersionMismatch, TransactionError, TypeNotSupported } from './errors'
export { RirarerError, Domain } from './errors/rirarer-error'
