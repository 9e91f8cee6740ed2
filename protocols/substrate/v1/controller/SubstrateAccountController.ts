/*
 * Turns derived keys into the key pairs and addresses of one chain and computes account balances
 * from node data. The configuration decides the key format and the address kind, and values passed
 * in as accounts go through `substrateAddressFrom` before use. The controller holds no state of
 * its own beyond the configuration and node client it was given.
 */
import { newPublicKey, newSecretKey, type KeyPair } from '@kelvra/module-kit'
import { encodeDerivative, type CryptoDerivative } from '@kelvra/crypto'
import { Domain, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { HDKey } from '@scure/bip32'
import type { SubstrateCompatAddress } from '../data/account/address/SubstrateCompatAddress'
import { substrateAddressFactory } from '../data/account/address/substrateAddressFactory'
import type { SubstrateCommonNodeClient } from '../node/SubstrateCommonNodeClient'
import type { SubstrateProtocolConfiguration } from '../types/configuration'

/** Amounts in the smallest unit. `transferable` does not hold back the existential deposit. */
export interface SubstrateAccountBalance {
  /**
   * Free plus reserved, so it includes funds that cannot be transferred.
   */
  total: BigNumber
  existentialDeposit: BigNumber
  /**
   * Can be negative when the frozen amount exceeds the total, so callers must not assume a floor
   * of zero.
   */
  transferable: BigNumber
}

/** Key pairs, addresses and balances of the accounts of one chain. */
export class SubstrateCommonAccountController {
  constructor(
    public readonly configuration: SubstrateProtocolConfiguration,
    public readonly nodeClient: SubstrateCommonNodeClient
  ) {}

  /**
   * The kind is checked at run time as well, so a configuration that was cast or loaded with
   * another kind is rejected instead of getting keys in the wrong format.
   */
  public async createKeyPairFromDerivative(derivative: CryptoDerivative): Promise<KeyPair> {
    switch (this.configuration.account.type) {
      case 'ss58':
        return this.createSS58KeyPairFromDerivative(derivative)
      case 'eth':
        return this.createEthKeyPairFromDerivative(derivative)
      default:
        throw new UnsupportedError(Domain.SUBSTRATE, 'Unknown account configuration type')
    }
  }

  /**
   * The derivative is encoded as a BIP32 extended key and parsed again, which gives the raw
   * 32-byte private key and the 33-byte compressed public key.
   */
  public async createEthKeyPairFromDerivative(derivative: CryptoDerivative): Promise<KeyPair> {
    const node = HDKey.fromExtendedKey(encodeDerivative('bip32', derivative).secretKey)
    // An extended key may hold only the public half, in which case `privateKey` is null and no
    // pair can be made.
    if (node.privateKey === null || node.publicKey === null) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'Cannot generate secret key')
    }
    const keyPair = {
      secretKey: newSecretKey(bytesToHex(node.privateKey), 'hex'),
      publicKey: newPublicKey(bytesToHex(node.publicKey), 'hex')
    }
    // Must come after the hex texts are made, because it erases the private key bytes held by the
    // node object. The returned pair has its own copy as text.
    node.wipePrivateData()

    return keyPair
  }

  /**
   * The derivative already holds both keys in hex, so they are only wrapped and nothing is derived
   * again.
   */
  public async createSS58KeyPairFromDerivative(derivative: CryptoDerivative): Promise<KeyPair> {
    return { secretKey: newSecretKey(derivative.secretKey, 'hex'), publicKey: newPublicKey(derivative.publicKey, 'hex') }
  }

  public createAddressFromPublicKey(publicKey: unknown): SubstrateCompatAddress {
    return this.substrateAddressFrom(publicKey)
  }

  public async getBalance(account: unknown): Promise<SubstrateAccountBalance> {
    const address = this.substrateAddressFrom(account)
    // The two reads do not depend on each other and run side by side; if either rejects, no
    // balance is returned.
    const [accountInfo, existentialDeposit] = await Promise.all([
      this.nodeClient.getAccountInfo(address),
      this.nodeClient.getExistentialDeposit()
    ])
    const balance = { total: new BigNumber(0), existentialDeposit: existentialDeposit ?? new BigNumber(0), transferable: new BigNumber(0) }
    // An account the node does not know has zero balances, but the result still carries the
    // existential deposit.
    if (accountInfo === undefined) {
      return balance
    }
    const free = new BigNumber(accountInfo.data.free.value)
    const total = free.plus(new BigNumber(accountInfo.data.reserved.value))
    // Frozen funds are set against the total, so reserved funds absorb part of the freeze: with
    // 100 free, 30 reserved and 50 frozen, 80 stays spendable, not 50.
    const spendable = total.minus(new BigNumber(accountInfo.data.frozen.value))

    // Capped at free, as reserved funds cannot be sent: with only 20 frozen, 110 would be
    // spendable but 100 is the answer.
    return { ...balance, total, transferable: BigNumber.min(free, spendable) }
  }

  public substrateAddressFrom(value: unknown): SubstrateCompatAddress {
    return substrateAddressFactory(this.configuration).from(value)
  }
}
