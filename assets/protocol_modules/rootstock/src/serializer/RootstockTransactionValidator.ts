import { EthereumTransactionValidator } from '@kelvra/ethereum/serializer/EthereumTransactionValidator'

/** Rootstock requests and responses are checked as those of the Ethereum family. */
export class RootstockTransactionValidator extends EthereumTransactionValidator {}
