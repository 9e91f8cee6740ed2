import { SubstrateCommonTransactionController } from '../../../v1/controller/SubstrateTransactionController'

/** The transaction controller of Polkadot and Kusama: the common one, named for the nomination actions that use it. */
export class PolkadotTransactionController extends SubstrateCommonTransactionController {}
