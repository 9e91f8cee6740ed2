import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { flattenArray } from '@kelvra/rirarer-core/utils/array'
import { bytesToHex, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { type Amount, type KelvraTransaction, newAmount } from '@kelvra/module-kit'
import * as primitives from '@kelvra/sapling-wasm'

import { parseTzAddress } from '../../michelson/address'
import { unpackMichelsonType } from '../../michelson/pack'
import { MichelsonBytes } from '../../michelson/values/MichelsonBytes'
import { MichelsonString } from '../../michelson/values/MichelsonString'
import type { TezosUnits } from '../../protocol/TezosAccountant'
import { TezosSaplingAddress } from '../address/TezosSaplingAddress'
import type { TezosSaplingCryptoClient } from '../crypto/TezosSaplingCryptoClient'
import { SaplingNoteCommitmentMismatchError } from '../crypto/noteCommitment'
import type { TezosSaplingDecryptedNote } from '../crypto/saplingNoteCipher'
import { type SaplingBytes, saplingBytes } from '../encoding/bytes'
import type { TezosSaplingEncoder } from '../encoding/TezosSaplingEncoder'
import type {
  TezosSaplingCiphertext,
  TezosSaplingInput,
  TezosSaplingOutput,
  TezosSaplingOutputDescription,
  TezosSaplingStateDiff,
  TezosSaplingTransaction
} from '../encoding/types'
import type { TezosSaplingProtocolNetwork } from '../protocol/types'
import { noteValue, sumNoteValues } from './noteValues'
import type { TezosSaplingPartialDetails } from './TezosSaplingPartialDetails'

/** A note of the pool to search: its commitment (hex), its ciphertext and its leaf position. */
export type TezosSaplingNoteEntry = [commitment: string, ciphertext: TezosSaplingCiphertext, position: number | string | BigNumber]

/** An opened note: its memo and the input that would spend it. */
export type TezosSaplingOpenedNote = [memo: Uint8Array, input: TezosSaplingInput]

/** What the review needs of an unsigned shielded transaction to check it against the pool it was made on. */
export interface TezosSaplingUnsignedTransactionContent {
  ins: TezosSaplingInput[]
  outs: TezosSaplingOutput[]
  stateDiff: TezosSaplingStateDiff
  unshieldTarget?: string
}

const blockchain = (value: BigNumber | string | number): Amount<TezosUnits> => newAmount<TezosUnits>(value, 'blockchain')

/** Runs `attempt`; any failure means the key does not fit, and gives nothing. */
async function orNothing<T>(attempt: () => Promise<T>): Promise<T | undefined> {
  try {
    return await attempt()
  } catch {
    return undefined
  }
}

/** As `orNothing`, but a note that opens and does not match its commitment is refused, not taken for a key that does not fit. */
async function orNothingUnlessForged<T>(attempt: () => Promise<T>): Promise<T | undefined> {
  try {
    return await attempt()
  } catch (error) {
    if (error instanceof SaplingNoteCommitmentMismatchError) throw error
    return undefined
  }
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index])
}

/**
 * Finds the notes of a viewing key in the pool by trial decryption, checks every note it accepts against its
 * commitment, and tells what unsigned and encoded shielded transactions do. It keeps no notes between calls.
 */
export class TezosSaplingAccountant {
  constructor(
    public readonly network: TezosSaplingProtocolNetwork,
    public readonly cryptoClient: TezosSaplingCryptoClient,
    public readonly encoder: TezosSaplingEncoder
  ) {}

  /**
   * One detail per output, or for an unshield one detail to the target with the inputs minus the outputs, plus one
   * for every output that does not go back to the sender's address. A transaction whose inputs and outputs do not
   * add up to what these details show is refused.
   */
  public getUnsignedTransactionDetails(
    address: Pick<TezosSaplingAddress, 'asString'>,
    ins: TezosSaplingInput[],
    outs: TezosSaplingOutput[],
    unshieldTarget?: string
  ): KelvraTransaction<TezosUnits>[] {
    const spent = this.sumNotes(ins)
    const created = sumNoteValues(outs, 'output')
    const sender = address.asString()
    const detail = (to: string, amount: BigNumber): KelvraTransaction<TezosUnits> => ({
      from: [sender],
      to: [to],
      isInbound: false,
      amount: blockchain(amount),
      fee: blockchain(0),
      network: this.network
    })

    if (unshieldTarget === undefined || unshieldTarget === '') {
      // Without a target nothing may leave the pool: whatever the outputs do not take back would go unseen.
      if (!spent.isEqualTo(created)) {
        throw new ConditionViolationError(Domain.TEZOS, 'The shielded transaction does not add up: its inputs and outputs differ.')
      }

      return outs.map((output) => detail(output.address, noteValue(output.value, 'output')))
    }

    const unshielded = spent.minus(created)
    if (unshielded.isNegative()) {
      throw new ConditionViolationError(Domain.TEZOS, 'The shielded transaction does not add up: its outputs exceed its inputs.')
    }
    // Notes made for someone else are part of what the unshield does, so they are shown beside it.
    const foreignOutputs = outs.filter((output) => output.address !== sender)

    return [
      detail(unshieldTarget, unshielded),
      ...foreignOutputs.map((output) => detail(output.address, noteValue(output.value, 'output')))
    ]
  }

  /**
   * Checks an unsigned transaction against the pool state it carries, before its details are shown or it is signed:
   * every input of value must be a note of the pool at its position and belong to the viewing key, and the inputs
   * and outputs must add up (nothing leaves the pool without an unshield target, and never more than the inputs).
   */
  public async verifyUnsignedTransaction(viewingKey: SaplingBytes, transaction: TezosSaplingUnsignedTransactionContent): Promise<void> {
    const key = saplingBytes(viewingKey, 'viewing key')
    const commitments = transaction.stateDiff.commitments_and_ciphertexts
    const ivk = await primitives.getIncomingViewingKey(key)

    await Promise.all(
      transaction.ins.map(async (input) => {
        // A note of value 0 adds nothing: the dummy spends of a transfer are not in the pool.
        if (noteValue(input.value, 'input').isZero()) return
        const position = Number(input.pos)
        const entry = /^\d+$/.test(input.pos) && position < commitments.length ? commitments[position] : undefined
        if (entry === undefined || !(await this.verifyCommitment(input, entry[0]))) {
          throw new ConditionViolationError(Domain.TEZOS, 'Invalid shielded input: it is not the note at its position in the pool.')
        }
        const { raw } = await TezosSaplingAddress.fromValue(input.address)
        const own = await primitives.getRawPaymentAddressFromIncomingViewingKey(ivk, raw.slice(0, 11))
        if (!equalBytes(own, raw)) {
          throw new ConditionViolationError(Domain.TEZOS, 'Invalid shielded input: the note does not belong to this account.')
        }
      })
    )

    const spent = this.sumNotes(transaction.ins)
    const created = sumNoteValues(transaction.outs, 'output')
    const unshields = transaction.unshieldTarget !== undefined && transaction.unshieldTarget !== ''
    if (unshields ? spent.isLessThan(created) : !spent.isEqualTo(created)) {
      throw new ConditionViolationError(Domain.TEZOS, 'The shielded transaction does not add up: its inputs and outputs differ.')
    }
  }

  /** The partial details of encoded shielded transactions, in the order of the transactions. */
  public async getTransactionsPartialDetails(
    transactions: (string | Uint8Array)[],
    knownViewingKeys: SaplingBytes[] = []
  ): Promise<TezosSaplingPartialDetails[]> {
    const details = await Promise.all(
      transactions.map(async (encoded) => {
        const transaction = this.encoder.decodeTransaction(saplingBytes(encoded, 'transaction'))
        const [senderKey, outputDetails] = await this.getTransactionPartialDetails(transaction, knownViewingKeys)
        const target = this.unshieldTargetOf(transaction.boundData)
        if (target === undefined) return outputDetails

        const unshield: TezosSaplingPartialDetails = { to: [target], amount: blockchain(transaction.balance) }
        if (senderKey !== undefined) unshield.from = [await this.defaultAddressText(senderKey)]

        return [...outputDetails, unshield]
      })
    )

    return flattenArray(details)
  }

  /** The sender's key (when one of the keys sent it) and one partial detail per output. */
  public async getTransactionPartialDetails(
    transaction: TezosSaplingTransaction,
    viewingKeys: SaplingBytes[]
  ): Promise<[SaplingBytes | undefined, TezosSaplingPartialDetails[]]> {
    const senderKey = transaction.spendDescriptions.length > 0 ? await this.findSender(transaction, viewingKeys) : undefined
    const from = senderKey !== undefined ? [await this.defaultAddressText(senderKey)] : undefined

    const details = await Promise.all(
      transaction.outputDescriptions.map(async (output) => {
        const recipientKey = await this.findRecipient(output, viewingKeys)
        const [address, amount] = await this.decodeDetailsFromOutputDescription(senderKey, recipientKey, output)
        const detail: TezosSaplingPartialDetails = {}
        if (from !== undefined) detail.from = from
        if (address !== undefined) detail.to = [address.asString()]
        if (amount !== undefined) detail.amount = blockchain(amount)

        return detail
      })
    )

    return [senderKey, details]
  }

  /** The first key that opens the outgoing part of the first output. */
  public async findSender(transaction: TezosSaplingTransaction, viewingKeys: SaplingBytes[]): Promise<SaplingBytes | undefined> {
    const first = transaction.outputDescriptions[0]
    if (first === undefined) return undefined
    const fits = await Promise.all(
      viewingKeys.map(
        async (key) =>
          (await orNothing(() => this.cryptoClient.decryptCiphertextOut(saplingBytes(key, 'viewing key'), first.ciphertext, first.cm))) !==
          undefined
      )
    )

    return viewingKeys[fits.indexOf(true)]
  }

  /** The first key that opens the output as its recipient. */
  public async findRecipient(
    outputDescription: TezosSaplingOutputDescription,
    viewingKeys: SaplingBytes[]
  ): Promise<SaplingBytes | undefined> {
    const fits = await Promise.all(
      viewingKeys.map(
        async (key) =>
          (await orNothing(() =>
            this.cryptoClient.decryptCiphertextEnc(saplingBytes(key, 'viewing key'), outputDescription.ciphertext, 'receiver')
          )) !== undefined
      )
    )

    return viewingKeys[fits.indexOf(true)]
  }

  /**
   * The recipient address and amount of an output, read with the sender's key, else with the recipient's. An output
   * that the sender made without its outgoing key (a dummy) is read with the recipient's key when there is one, and
   * is left unknown otherwise. A note that opens but does not recompute to the output's commitment is refused.
   */
  public async decodeDetailsFromOutputDescription(
    senderKey: SaplingBytes | undefined,
    recipientKey: SaplingBytes | undefined,
    outputDescription: TezosSaplingOutputDescription
  ): Promise<[TezosSaplingAddress | undefined, BigNumber | undefined]> {
    const { ciphertext, cm } = outputDescription
    const asSender =
      senderKey !== undefined
        ? await orNothingUnlessForged(() =>
            this.cryptoClient.decryptCiphertextEnc(saplingBytes(senderKey, 'viewing key'), ciphertext, 'sender', cm)
          )
        : undefined
    const note =
      asSender ??
      (recipientKey !== undefined
        ? await this.cryptoClient.decryptCiphertextEnc(saplingBytes(recipientKey, 'viewing key'), ciphertext, 'receiver', cm)
        : undefined)
    if (note === undefined) return [undefined, undefined]

    return [await TezosSaplingAddress.fromRaw(note.address), note.amount]
  }

  public sumNotes(notes: { value: string }[]): BigNumber {
    return sumNoteValues(notes, 'note')
  }

  /** The notes that the key received from someone else: not the ones it also sent (change, payments to itself). */
  public async getIncomingInputs(viewingKey: SaplingBytes, notes: TezosSaplingNoteEntry[]): Promise<TezosSaplingInput[]> {
    return this.searchNotes(notes, ([commitment, ciphertext, position]) =>
      this.getIncomingInputFromCiphertext(viewingKey, ciphertext, commitment, position)
    )
  }

  /** The notes that the key sent to someone else (browsable ones only: the others cannot be read back). */
  public async getOutgoingInputs(viewingKey: SaplingBytes, notes: TezosSaplingNoteEntry[]): Promise<TezosSaplingInput[]> {
    return this.searchNotes(notes, ([commitment, ciphertext, position]) =>
      this.getOutgoingInputFromCiphertext(viewingKey, ciphertext, commitment, position)
    )
  }

  /** Every note that the key received, change included; a note's position is its index in the list. */
  public async getInputs(
    viewingKey: SaplingBytes,
    commitmentsAndCiphertexts: [string, TezosSaplingCiphertext][]
  ): Promise<TezosSaplingInput[]> {
    return this.searchNotes(
      commitmentsAndCiphertexts.map(([commitment, ciphertext], index): TezosSaplingNoteEntry => [commitment, ciphertext, index]),
      ([, ciphertext, position]) => this.getReceiverInputFromCiphertext(viewingKey, ciphertext, position)
    )
  }

  /** The received notes whose nullifiers are not among the pool's spent ones. */
  public async getUnspends(
    viewingKey: SaplingBytes,
    commitmentsAndCiphertexts: [string, TezosSaplingCiphertext][],
    nullifiers: string[]
  ): Promise<TezosSaplingInput[]> {
    const spent = new Set(nullifiers.map((nullifier) => stripHexPrefix(nullifier).toLowerCase()))
    const key = saplingBytes(viewingKey, 'viewing key')
    const inputs = await this.getInputs(key, commitmentsAndCiphertexts)
    const unspent = await Promise.all(
      inputs.map(async (input) => {
        const { raw } = await TezosSaplingAddress.fromValue(input.address)
        const nullifier = await primitives.computeNullifier(key, raw, input.value, input.rcm, input.pos)

        return !spent.has(bytesToHex(nullifier))
      })
    )

    return inputs.filter((_, index) => unspent[index])
  }

  public async getReceiverInputFromCiphertext(
    viewingKey: SaplingBytes,
    ciphertext: TezosSaplingCiphertext,
    position: TezosSaplingNoteEntry[2]
  ): Promise<TezosSaplingOpenedNote | undefined> {
    return orNothing(async () => {
      const key = saplingBytes(viewingKey, 'viewing key')
      const note = await this.cryptoClient.decryptCiphertextEnc(key, ciphertext, 'receiver')
      const ivk = await primitives.getIncomingViewingKey(key)
      const raw = await primitives.getRawPaymentAddressFromIncomingViewingKey(ivk, note.diversifier)

      return this.openedNote(note, raw, position)
    })
  }

  public async getSenderInputFromCiphertext(
    viewingKey: SaplingBytes,
    ciphertext: TezosSaplingCiphertext,
    commitment: SaplingBytes,
    position: TezosSaplingNoteEntry[2]
  ): Promise<TezosSaplingOpenedNote | undefined> {
    return orNothing(async () => {
      const note = await this.cryptoClient.decryptCiphertextEnc(saplingBytes(viewingKey, 'viewing key'), ciphertext, 'sender', commitment)

      return this.openedNote(note, note.address, position)
    })
  }

  public async getIncomingInputFromCiphertext(
    viewingKey: SaplingBytes,
    ciphertext: TezosSaplingCiphertext,
    commitment: SaplingBytes,
    position: TezosSaplingNoteEntry[2]
  ): Promise<TezosSaplingOpenedNote | undefined> {
    const [received, sent] = await this.openBothWays(viewingKey, ciphertext, commitment, position)

    return sent === undefined ? received : undefined
  }

  public async getOutgoingInputFromCiphertext(
    viewingKey: SaplingBytes,
    ciphertext: TezosSaplingCiphertext,
    commitment: SaplingBytes,
    position: TezosSaplingNoteEntry[2]
  ): Promise<TezosSaplingOpenedNote | undefined> {
    const [received, sent] = await this.openBothWays(viewingKey, ciphertext, commitment, position)

    return received === undefined ? sent : undefined
  }

  /** Whether the note of the input recomputes to the commitment. */
  public async verifyCommitment(input: TezosSaplingInput, commitment: SaplingBytes): Promise<boolean> {
    const { raw } = await TezosSaplingAddress.fromValue(input.address)

    return primitives.verifyCommitment(saplingBytes(commitment, 'commitment'), raw, input.value, input.rcm)
  }

  /** The note opened as its recipient and as its sender, each attempt on its own. */
  private openBothWays(
    viewingKey: SaplingBytes,
    ciphertext: TezosSaplingCiphertext,
    commitment: SaplingBytes,
    position: TezosSaplingNoteEntry[2]
  ): Promise<[TezosSaplingOpenedNote | undefined, TezosSaplingOpenedNote | undefined]> {
    return Promise.all([
      this.getReceiverInputFromCiphertext(viewingKey, ciphertext, position),
      this.getSenderInputFromCiphertext(viewingKey, ciphertext, commitment, position)
    ])
  }

  /** Opens every note concurrently and keeps, in list order, those that opened and match their commitment. */
  private async searchNotes(
    notes: TezosSaplingNoteEntry[],
    open: (note: TezosSaplingNoteEntry) => Promise<TezosSaplingOpenedNote | undefined>
  ): Promise<TezosSaplingInput[]> {
    const found = await Promise.all(
      notes.map(async (note) => {
        const opened = await open(note)
        if (opened === undefined) return undefined
        const [, input] = opened

        return (await this.verifyCommitment(input, note[0])) ? input : undefined
      })
    )

    return found.filter((input): input is TezosSaplingInput => input !== undefined)
  }

  private async openedNote(
    note: TezosSaplingDecryptedNote,
    raw: Uint8Array,
    position: TezosSaplingNoteEntry[2]
  ): Promise<TezosSaplingOpenedNote> {
    const address = await TezosSaplingAddress.fromRaw(raw)
    const input: TezosSaplingInput = {
      rcm: bytesToHex(note.rcm),
      pos: new BigNumber(position).toFixed(),
      value: new BigNumber(note.amount).toFixed(),
      address: address.asString()
    }

    return [note.memo, input]
  }

  private async defaultAddressText(viewingKey: SaplingBytes): Promise<string> {
    return (await TezosSaplingAddress.fromViewingKey(saplingBytes(viewingKey, 'viewing key'))).asString()
  }

  /** The tz address or text that the bound data names; nothing when it is empty or holds another value. */
  private unshieldTargetOf(boundData: string): string | undefined {
    if (boundData === '') return undefined
    const value = unpackMichelsonType(boundData)
    if (value instanceof MichelsonBytes) return parseTzAddress(value.value)
    if (value instanceof MichelsonString) return value.value

    return undefined
  }
}
