/*
 * Wraps one module accountant and passes note work to it: viewing keys, ciphertexts, commitments
 * and nullifiers go in unchanged, and found inputs come back unchanged. Conversion happens on the
 * way out, and only where the record shapes of the two generations differ: transaction details,
 * partial details and decoded addresses. The accountant is built once in the constructor from the
 * same crypto client and encoder that the object exposes, and the wrapper keeps no state between
 * calls, so the methods need no particular order.
 */
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import type { ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import type { KelvraTransaction } from '@kelvra/module-kit'

import {
  type TezosSaplingNoteEntry,
  type TezosSaplingOpenedNote,
  TezosSaplingAccountant,
  type TezosSaplingUnsignedTransactionContent
} from '../../../v1/sapling/accountant/TezosSaplingAccountant'
import type { TezosSaplingPartialDetails as ModulePartialDetails } from '../../../v1/sapling/accountant/TezosSaplingPartialDetails'
import type { SaplingBytes } from '../../../v1/sapling/encoding/bytes'
import type { TezosSaplingEncoder } from '../../../v1/sapling/encoding/TezosSaplingEncoder'
import type {
  TezosSaplingCiphertext,
  TezosSaplingInput,
  TezosSaplingOutput,
  TezosSaplingOutputDescription,
  TezosSaplingTransaction
} from '../../../v1/sapling/encoding/types'
import type { TezosSaplingProtocolNetwork } from '../../../v1/sapling/protocol/types'
import type { TezosProtocolNetwork } from '../../options/TezosProtocolOptions'
import { TezosSaplingAddress } from '../address/TezosSaplingAddress'
import type { TezosSaplingCryptoClient } from '../crypto/TezosSaplingCryptoClient'

/** What an encoded shielded transaction reveals about one of its effects, the amount as mutez text. */
export interface TezosSaplingPartialDetails {
  /**
   * A missing key means that the value was not revealed; the conversion below leaves the key out
   * instead of setting it to undefined.
   */
  from?: string[]
  to?: string[]
  amount?: string
}

/**
 * Copies just the keys that are defined, so a detail without an amount yields an object without an
 * `amount` key. The amount loses its unit: `value: '250'` becomes the plain text '250', with no
 * conversion, so the accountant has to deliver it in mutez already.
 */
function partialDetails(details: ModulePartialDetails): TezosSaplingPartialDetails {
  const legacy: TezosSaplingPartialDetails = {}
  if (details.from !== undefined) legacy.from = details.from
  if (details.to !== undefined) legacy.to = details.to
  if (details.amount !== undefined) legacy.amount = details.amount.value

  return legacy
}

/**
 * The note accountant of the legacy generation: the module generation's accountant behind the legacy records
 * (amounts and fees as mutez text, the protocol identifier and the legacy network in every detail, legacy addresses).
 */
export class TezosSaplingBookkeeper {
  private readonly accountant: TezosSaplingAccountant

  /**
   * The four arguments are also public members. The network and the identifier are read again in
   * `legacyDetails` for each detail, while the crypto client and the encoder are fixed in the
   * accountant here.
   */
  constructor(
    public readonly identifier: ProtocolSymbols,
    public readonly network: TezosProtocolNetwork,
    public readonly cryptoClient: TezosSaplingCryptoClient,
    public readonly encoder: TezosSaplingEncoder
  ) {
    // The accountant reads its network only into the details, where the legacy network replaces it below.
    this.accountant = new TezosSaplingAccountant(network as unknown as TezosSaplingProtocolNetwork, cryptoClient, encoder)
  }

  public getUnsignedTransactionDetails(
    address: TezosSaplingAddress,
    ins: TezosSaplingInput[],
    outs: TezosSaplingOutput[],
    unshieldTarget?: string
  ): IKelvraTransaction[] {
    // The arrow function keeps `this`, which `legacyDetails` needs for the identifier and the
    // network; passing the method itself to `map` would lose it.
    return this.accountant.getUnsignedTransactionDetails(address, ins, outs, unshieldTarget).map((detail) => this.legacyDetails(detail))
  }

  /**
   * Resolves without a value, so a transaction that does not pass can show itself only as a
   * rejection: callers must await the result.
   */
  public verifyUnsignedTransaction(viewingKey: SaplingBytes, transaction: TezosSaplingUnsignedTransactionContent): Promise<void> {
    return this.accountant.verifyUnsignedTransaction(viewingKey, transaction)
  }

  public async getTransactionsPartialDetails(
    transactions: (string | Uint8Array)[],
    knownViewingKeys: SaplingBytes[] = []
  ): Promise<TezosSaplingPartialDetails[]> {
    // `partialDetails` can go straight to `map` because it takes one parameter and so ignores the
    // index. Without known viewing keys the accountant gets an empty list.
    return (await this.accountant.getTransactionsPartialDetails(transactions, knownViewingKeys)).map(partialDetails)
  }

  public async getTransactionPartialDetails(
    transaction: TezosSaplingTransaction,
    viewingKeys: SaplingBytes[]
  ): Promise<[SaplingBytes | undefined, TezosSaplingPartialDetails[]]> {
    const [senderKey, details] = await this.accountant.getTransactionPartialDetails(transaction, viewingKeys)

    // The sender's key passes through as found, undefined included; only the details beside it
    // change form.
    return [senderKey, details.map(partialDetails)]
  }

  public findSender(transaction: TezosSaplingTransaction, viewingKeys: SaplingBytes[]): Promise<SaplingBytes | undefined> {
    return this.accountant.findSender(transaction, viewingKeys)
  }

  /**
   * Undefined is a regular answer here, as in `findSender`, and can be handed on as the matching
   * key of `decodeDetailsFromOutputDescription`, which accepts it.
   */
  public findRecipient(outputDescription: TezosSaplingOutputDescription, viewingKeys: SaplingBytes[]): Promise<SaplingBytes | undefined> {
    return this.accountant.findRecipient(outputDescription, viewingKeys)
  }

  public async decodeDetailsFromOutputDescription(
    senderKey: SaplingBytes | undefined,
    recipientKey: SaplingBytes | undefined,
    outputDescription: TezosSaplingOutputDescription
  ): Promise<[TezosSaplingAddress | undefined, BigNumber | undefined]> {
    const [address, amount] = await this.accountant.decodeDetailsFromOutputDescription(senderKey, recipientKey, outputDescription)

    // The accountant answers with the module generation's address class, so the legacy address is
    // built anew from the same raw bytes. An undefined address stays undefined and is not decoded,
    // and the amount is returned either way.
    return [address !== undefined ? await TezosSaplingAddress.fromRaw(address.raw) : undefined, amount]
  }

  public sumNotes(notes: { value: string }[]): BigNumber {
    return this.accountant.sumNotes(notes)
  }

  public getIncomingInputs(viewingKey: SaplingBytes, notes: TezosSaplingNoteEntry[]): Promise<TezosSaplingInput[]> {
    return this.accountant.getIncomingInputs(viewingKey, notes)
  }

  public getOutgoingInputs(viewingKey: SaplingBytes, notes: TezosSaplingNoteEntry[]): Promise<TezosSaplingInput[]> {
    return this.accountant.getOutgoingInputs(viewingKey, notes)
  }

  public getUnspends(
    viewingKey: SaplingBytes,
    commitmentsAndCiphertexts: [string, TezosSaplingCiphertext][],
    nullifiers: string[]
  ): Promise<TezosSaplingInput[]> {
    return this.accountant.getUnspends(viewingKey, commitmentsAndCiphertexts, nullifiers)
  }

  public getInputs(viewingKey: SaplingBytes, commitmentsAndCiphertexts: [string, TezosSaplingCiphertext][]): Promise<TezosSaplingInput[]> {
    return this.accountant.getInputs(viewingKey, commitmentsAndCiphertexts)
  }

  /**
   * The position has the type of the third element of a note entry, so the ciphertext methods here
   * follow that entry's definition if it changes.
   */
  public getReceiverInputFromCiphertext(
    viewingKey: SaplingBytes,
    ciphertext: TezosSaplingCiphertext,
    position: TezosSaplingNoteEntry[2]
  ): Promise<TezosSaplingOpenedNote | undefined> {
    return this.accountant.getReceiverInputFromCiphertext(viewingKey, ciphertext, position)
  }

  public getSenderInputFromCiphertext(
    viewingKey: SaplingBytes,
    ciphertext: TezosSaplingCiphertext,
    commitment: SaplingBytes,
    position: TezosSaplingNoteEntry[2]
  ): Promise<TezosSaplingOpenedNote | undefined> {
    return this.accountant.getSenderInputFromCiphertext(viewingKey, ciphertext, commitment, position)
  }

  public getIncomingInputFromCiphertext(
    viewingKey: SaplingBytes,
    ciphertext: TezosSaplingCiphertext,
    commitment: SaplingBytes,
    position: TezosSaplingNoteEntry[2]
  ): Promise<TezosSaplingOpenedNote | undefined> {
    return this.accountant.getIncomingInputFromCiphertext(viewingKey, ciphertext, commitment, position)
  }

  public getOutgoingInputFromCiphertext(
    viewingKey: SaplingBytes,
    ciphertext: TezosSaplingCiphertext,
    commitment: SaplingBytes,
    position: TezosSaplingNoteEntry[2]
  ): Promise<TezosSaplingOpenedNote | undefined> {
    return this.accountant.getOutgoingInputFromCiphertext(viewingKey, ciphertext, commitment, position)
  }

  /**
   * A mismatch is meant to be read from the boolean, unlike `verifyUnsignedTransaction`, which has
   * no result to inspect.
   */
  public verifyCommitment(input: TezosSaplingInput, commitment: SaplingBytes): Promise<boolean> {
    return this.accountant.verifyCommitment(input, commitment)
  }

  /**
   * Writes the fee as '0' without reading the detail's own fee, and takes the amount's text
   * without its unit. The identifier and network come from this object and not from the detail,
   * which is what lets the constructor pass the legacy network under the module type.
   */
  private legacyDetails(detail: KelvraTransaction): IKelvraTransaction {
    return {
      from: detail.from,
      to: detail.to,
      isInbound: detail.isInbound,
      amount: detail.amount.value,
      fee: '0',
      protocolIdentifier: this.identifier,
      network: this.network
    }
  }
}
