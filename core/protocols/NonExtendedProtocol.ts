import type { FeeDefaults } from '../interfaces/FeeDefaults'
import type { KelvraAddressResult } from '../interfaces/KelvraAddressResult'
import type { KelvraTransactionResult } from '../interfaces/KelvraTransactionResult'
import type { ICoinProtocolCallData } from './ICoinProtocol'

// Deliberately plain errors whose message is exactly the refusal's fixed text, no domain and no code, as the legacy
// interface has always answered. They come as rejected results, never as a throw at the moment of the call.
function refuse<T>(text: string): Promise<T> {
  return Promise.reject(new Error(text))
}

/**
 * Base of legacy protocols whose keys are not hierarchical: it answers every extended-key member of the legacy
 * interface with a refusal or an empty result, so that such protocols still offer the whole interface.
 */
export class NonExtendedProtocol {
  public getExtendedPublicKeyFromMnemonic(_mnemonic: string, _derivationPath: string, _password?: string): Promise<string> {
    return refuse('extended public key support not implemented')
  }

  public getExtendedPublicKeyFromHexSecret(_secret: string, _derivationPath: string): Promise<string> {
    return refuse('extended public key support not implemented')
  }

  public getExtendedPrivateKeyFromMnemonic(_mnemonic: string, _derivationPath: string, _password?: string): Promise<string> {
    return refuse('extended private key support not implemented')
  }

  public getExtendedPrivateKeyFromHexSecret(_secret: string, _derivationPath: string): Promise<string> {
    return refuse('extended private key support not implemented')
  }

  public getBalanceOfExtendedPublicKey(_extendedPublicKey: string, _offset: number, _data?: ICoinProtocolCallData): Promise<string> {
    return refuse('extended public balance not implemented')
  }

  public signWithExtendedPrivateKey(_extendedPrivateKey: string, _transaction: any, _childDerivationPath?: string): Promise<string> {
    return refuse('extended private key signing for not implemented')
  }

  public async getAddressFromExtendedPublicKey(
    _extendedPublicKey: string,
    _visibilityIndex: number,
    _addressIndex: number
  ): Promise<KelvraAddressResult> {
    return { address: '', cursor: { hasNext: false } }
  }

  public async getAddressesFromExtendedPublicKey(
    _extendedPublicKey: string,
    _visibilityIndex: number,
    _addressCount: number,
    _offset: number
  ): Promise<KelvraAddressResult[]> {
    return []
  }

  public estimateMaxTransactionValueFromExtendedPublicKey(
    _extendedPublicKey: string,
    _recipients: string[],
    _fee?: string,
    _data?: ICoinProtocolCallData
  ): Promise<string> {
    return refuse('estimating max value using extended public key not implemented')
  }

  public estimateFeeDefaultsFromExtendedPublicKey(
    _extendedPublicKey: string,
    _recipients: string[],
    _values: string[],
    _data?: ICoinProtocolCallData
  ): Promise<FeeDefaults> {
    return refuse('estimating fee defaults using extended public key not implemented')
  }

  public getTransactionsFromExtendedPublicKey(_extendedPublicKey: string, _limit: number, _cursor?: any): Promise<KelvraTransactionResult> {
    return refuse('fetching txs using extended public key not implemented')
  }

  public prepareTransactionFromExtendedPublicKey(
    _extendedPublicKey: string,
    _offset: number,
    _recipients: string[],
    _values: string[],
    _fee: string,
    _data?: ICoinProtocolCallData
  ): Promise<any> {
    return refuse('extended public key tx not implemented')
  }
}
