/*
 * Offers a module protocol's staking operations through the adapter that serves callers of the
 * legacy interface. Public keys are converted before they reach the module, while addresses,
 * delegatee lists and extra data pass through as given. Answers come back as the module gives
 * them, except for prepared transactions, which are turned into the legacy form.
 */
import type { DelegateeDetails, DelegationDetails, DelegatorDetails, KelvraDelegateProtocol } from '@kelvra/module-kit/delegation'
import { ICoinProtocolAdapter } from './ICoinProtocolAdapter'
import { publicKeyOf } from './legacyKeys'

// Staking always takes the account key as a plain public key, whatever its prefix.
const stakingKeyOf = publicKeyOf

/** The adapter of a module protocol with staking: the staking operations pass through with their keys converted. */
export class ICoinDelegateProtocolAdapter extends ICoinProtocolAdapter {
  /**
   * The cast goes through unknown and checks nothing at run time, so this adapter must only wrap a
   * protocol that implements staking; with another one, the first staking call fails because the
   * method does not exist.
   */
  private get staking(): KelvraDelegateProtocol {
    return this.protocolV1 as unknown as KelvraDelegateProtocol
  }

  public async getDefaultDelegatee(): Promise<string> {
    return this.staking.getDefaultDelegatee()
  }

  public async getCurrentDelegateesForPublicKey(publicKey: string, data?: any): Promise<string[]> {
    return this.staking.getCurrentDelegateesForPublicKey(stakingKeyOf(publicKey), data)
  }

  public async getCurrentDelegateesForAddress(address: string, data?: any): Promise<string[]> {
    return this.staking.getCurrentDelegateesForAddress(address, data)
  }

  public async getDelegateeDetails(address: string, data?: any): Promise<DelegateeDetails> {
    return this.staking.getDelegateeDetails(address, data)
  }

  public async isPublicKeyDelegating(publicKey: string, data?: any): Promise<boolean> {
    return this.staking.isPublicKeyDelegating(stakingKeyOf(publicKey), data)
  }

  public async isAddressDelegating(address: string, data?: any): Promise<boolean> {
    return this.staking.isAddressDelegating(address, data)
  }

  public async getDelegatorDetailsFromPublicKey(publicKey: string, data?: any): Promise<DelegatorDetails> {
    return this.staking.getDelegatorDetailsFromPublicKey(stakingKeyOf(publicKey), data)
  }

  public async getDelegatorDetailsFromAddress(address: string, data?: any): Promise<DelegatorDetails> {
    return this.staking.getDelegatorDetailsFromAddress(address, data)
  }

  /**
   * Only the delegator's key is converted; the delegatees go to the module as the caller wrote
   * them.
   */
  public async getDelegationDetailsFromPublicKey(publicKey: string, delegatees: string[], data?: any): Promise<DelegationDetails> {
    return this.staking.getDelegationDetailsFromPublicKey(stakingKeyOf(publicKey), delegatees, data)
  }

  public async getDelegationDetailsFromAddress(address: string, delegatees: string[], data?: any): Promise<DelegationDetails> {
    return this.staking.getDelegationDetailsFromAddress(address, delegatees, data)
  }

  /** The staking transactions in the protocol's legacy form, in the module's order. */
  public async prepareDelegatorActionFromPublicKey(publicKey: string, type: any, data?: any): Promise<any[]> {
    const transactions = await this.staking.prepareDelegatorActionFromPublicKey(stakingKeyOf(publicKey), type, data)
    // The module got the converted key, but the conversion back takes the caller's original
    // string. Promise.all keeps the module's order whichever conversion ends first, and one failed
    // conversion rejects the whole call, so a partial list is never returned.
    const requests = await Promise.all(transactions.map((transaction) => this.convertUnsignedTransactionV1ToV0(transaction, publicKey)))

    // Each converted request wraps its transaction, and only that inner part is returned; if the
    // module prepares none, the result is an empty array.
    return requests.map((request) => request.transaction)
  }
}
