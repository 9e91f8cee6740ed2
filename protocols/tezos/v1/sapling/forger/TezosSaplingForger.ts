import { ConditionViolationError, Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import * as primitives from '@kelvra/sapling-wasm'
import { blake2b } from '@noble/hashes/blake2.js'
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { notePosition, sumNoteValues } from '../accountant/noteValues'
import { TezosSaplingAddress } from '../address/TezosSaplingAddress'
import type { TezosSaplingCryptoClient } from '../crypto/TezosSaplingCryptoClient'
import { saplingBytes } from '../encoding/bytes'
import type { TezosSaplingEncoder } from '../encoding/TezosSaplingEncoder'
import type {
  TezosSaplingInput,
  TezosSaplingOutput,
  TezosSaplingOutputDescription,
  TezosSaplingSpendDescription,
  TezosSaplingTransaction
} from '../encoding/types'
import type { TezosSaplingState, TezosSaplingStateTree } from '../merkle/TezosSaplingState'
import {
  isProvingProvider,
  type TezosSaplingExternalMethodProvider,
  type TezosSaplingPartialOutputDescription,
  type TezosSaplingUnsignedSpendDescription
} from './TezosSaplingExternalMethodProvider'

/** A proving context: the provider's text handle or the primitives' integer handle. */
export type TezosSaplingProvingContext = string | number

const MAX_ANTI_REPLAY_LENGTH = 64

/** The anti-replay text as the key of the signature hashes: BLAKE2b takes keys of at most 64 bytes. */
function antiReplayKey(antiReplay: string): Uint8Array {
  const key = utf8ToBytes(antiReplay)
  if (key.length > MAX_ANTI_REPLAY_LENGTH) {
    throw new ConditionViolationError(Domain.TEZOS, `Invalid anti-replay text: at most ${MAX_ANTI_REPLAY_LENGTH} bytes.`)
  }

  return key
}

function keyedHash(antiReplay: string, ...parts: Uint8Array[]): Uint8Array {
  return blake2b(concatBytes(...parts), { dkLen: 32, key: antiReplayKey(antiReplay) })
}

/**
 * Proves and signs shielded transactions: spends of known notes, new notes, and the binding signature. Each proving
 * step goes to the external provider when it offers all of them, else to the Sapling primitives, so that one
 * transaction is proved wholly in one implementation with one kind of context.
 */
export class TezosSaplingForger {
  constructor(
    public readonly cryptoClient: TezosSaplingCryptoClient,
    public readonly state: TezosSaplingState,
    public readonly encoder: TezosSaplingEncoder,
    public readonly externalProvider?: TezosSaplingExternalMethodProvider
  ) {}

  public async forgeSaplingTransaction(
    inputs: TezosSaplingInput[],
    outputs: TezosSaplingOutput[],
    stateTree: TezosSaplingStateTree,
    antiReplay: string,
    boundData: string = '',
    spendingKey?: Uint8Array
  ): Promise<TezosSaplingTransaction> {
    // Notes are only spent with their key; dropping them silently would sign another transaction than asked.
    if (spendingKey === undefined && inputs.length > 0) {
      throw new ConditionViolationError(Domain.TEZOS, 'Shielded inputs cannot be spent without a spending key.')
    }
    // Checked before any proving: an unreadable amount would otherwise reach the binding signature.
    const balance = this.calculateTransactionBalance(inputs, outputs)
    antiReplayKey(antiReplay)

    return this.withProvingContext(async (context) => {
      const viewingKey = spendingKey !== undefined ? await primitives.getExtendedFullViewingKeyFromSpendingKey(spendingKey) : undefined
      const spendDescriptions =
        spendingKey !== undefined ? await this.forgeSaplingInputs(context, spendingKey, inputs, stateTree, antiReplay) : []
      const outputDescriptions = await this.forgeSaplingOutputs(context, viewingKey, outputs)
      const sighash = this.createTransactionSighash(spendDescriptions, outputDescriptions, antiReplay, boundData)
      const bindingSignature = await this.createBindingSignature(context, balance.toFixed(), sighash)

      return {
        spendDescriptions,
        outputDescriptions,
        bindingSignature,
        balance,
        root: stateTree.root,
        boundData
      }
    })
  }

  public async forgeSaplingInputs(
    context: TezosSaplingProvingContext,
    spendingKey: Uint8Array,
    inputs: TezosSaplingInput[],
    stateTree: TezosSaplingStateTree,
    antiReplay: string
  ): Promise<TezosSaplingSpendDescription[]> {
    const descriptions: TezosSaplingSpendDescription[] = []
    for (const input of inputs) {
      // A fresh randomiser per spend: a shared one would let anyone link the spends through their rk.
      const ar = await primitives.randR()
      try {
        const { raw } = await TezosSaplingAddress.fromValue(input.address)
        const merklePath = await this.state.getWitness(stateTree, notePosition(input.pos))
        const unsigned = await this.prepareSpendDescription(
          context,
          spendingKey,
          raw,
          input.rcm,
          ar,
          input.value,
          stateTree.root,
          merklePath
        )
        const inputSighash = this.createInputSighash(unsigned, antiReplay)
        const signed = await primitives.signSpendDescription(unsigned, spendingKey, ar, inputSighash)
        if (signed.spendAuthSig === undefined || signed.spendAuthSig.length === 0) {
          throw new OperationFailedError(Domain.TEZOS, 'Spend signing failed')
        }
        descriptions.push({ cv: unsigned.cv, nf: unsigned.nf, rk: unsigned.rk, proof: unsigned.proof, signature: signed.spendAuthSig })
      } finally {
        // The randomiser ties rk to the spending key: it is not kept once the spend is signed.
        ar.fill(0)
      }
    }

    return descriptions
  }

  public async forgeSaplingOutputs(
    context: TezosSaplingProvingContext,
    viewingKey: Uint8Array | undefined,
    outputs: TezosSaplingOutput[]
  ): Promise<TezosSaplingOutputDescription[]> {
    const descriptions: TezosSaplingOutputDescription[] = []
    for (const output of outputs) {
      // A fresh commitment randomness per note: a shared one would tie the notes of a transaction together.
      const rcm = await primitives.randR()
      const esk = await primitives.randR()
      try {
        const { raw } = await TezosSaplingAddress.fromValue(output.address)
        const partial = await this.preparePartialOutputDescription(context, raw, rcm, esk, output.value)
        const ciphertext = await this.cryptoClient.encryptCiphertext(output, partial, rcm, esk, output.browsable ? viewingKey : undefined)
        descriptions.push({ cm: partial.cm, proof: partial.proof, ciphertext })
      } finally {
        // The ephemeral secret opens the note: it is not kept once the note is encrypted.
        esk.fill(0)
        rcm.fill(0)
      }
    }

    return descriptions
  }

  /** BLAKE2b-256 keyed with the anti-replay text over the spends, the outputs and the bound data. */
  public createTransactionSighash(
    spends: TezosSaplingSpendDescription[],
    outputs: TezosSaplingOutputDescription[],
    antiReplay: string,
    boundData: string
  ): Uint8Array {
    return keyedHash(
      antiReplay,
      this.encoder.encodeSpendDescriptions(spends),
      this.encoder.encodeOutputDescriptions(outputs),
      saplingBytes(boundData, 'bound data')
    )
  }

  /** BLAKE2b-256 keyed with the anti-replay text over cv ‖ nf ‖ rk ‖ proof of an unsigned spend. */
  public createInputSighash(unsignedSpend: TezosSaplingUnsignedSpendDescription, antiReplay: string): Uint8Array {
    return keyedHash(antiReplay, unsignedSpend.cv, unsignedSpend.nf, unsignedSpend.rk, unsignedSpend.proof)
  }

  /** The mutez that leave the pool: the inputs' values minus the outputs' values. */
  public calculateTransactionBalance(inputs: TezosSaplingInput[], outputs: TezosSaplingOutput[]): BigNumber {
    return sumNoteValues(inputs, 'input').minus(sumNoteValues(outputs, 'output'))
  }

  public withProvingContext<T>(action: (context: TezosSaplingProvingContext) => Promise<T>): Promise<T> {
    const provider = this.externalProvider
    return isProvingProvider(provider) ? provider.withProvingContext(action) : primitives.withProvingContext(action)
  }

  public prepareSpendDescription(
    context: TezosSaplingProvingContext,
    spendingKey: Uint8Array,
    address: Uint8Array,
    rcm: string,
    ar: Uint8Array,
    value: string,
    root: string,
    merklePath: string
  ): Promise<TezosSaplingUnsignedSpendDescription> {
    const step = this.resolveContextualMethod('prepareSpendDescription', context)
    return step.external
      ? step.provider.prepareSpendDescription(step.context, spendingKey, address, rcm, ar, value, root, merklePath)
      : primitives.prepareSpendDescription(step.context, spendingKey, address, rcm, ar, value, root, merklePath)
  }

  public preparePartialOutputDescription(
    context: TezosSaplingProvingContext,
    address: Uint8Array,
    rcm: Uint8Array,
    esk: Uint8Array,
    value: string
  ): Promise<TezosSaplingPartialOutputDescription> {
    const step = this.resolveContextualMethod('preparePartialOutputDescription', context)
    return step.external
      ? step.provider.preparePartialOutputDescription(step.context, address, rcm, esk, value)
      : primitives.preparePartialOutputDescription(step.context, address, rcm, esk, value)
  }

  public createBindingSignature(context: TezosSaplingProvingContext, balance: string, sighash: Uint8Array): Promise<Uint8Array> {
    const step = this.resolveContextualMethod('createBindingSignature', context)
    return step.external
      ? step.provider.createBindingSignature(step.context, balance, sighash)
      : primitives.createBindingSignature(step.context, balance, sighash)
  }

  /**
   * Which implementation runs a proving step, with the context in the form it takes. A provider that lacks any
   * proving step is not used at all, so a context is only ever handed to the implementation that opened it.
   */
  public resolveContextualMethod(
    name: 'prepareSpendDescription' | 'preparePartialOutputDescription' | 'createBindingSignature',
    context: TezosSaplingProvingContext
  ): { external: true; provider: Required<TezosSaplingExternalMethodProvider>; context: string } | { external: false; context: number } {
    const provider = this.externalProvider
    if (isProvingProvider(provider) && typeof provider[name] === 'function') {
      if (typeof context !== 'string') {
        throw new ConditionViolationError(Domain.TEZOS, `${name}: the proving context was not opened by the external provider.`)
      }
      return { external: true, provider: provider as Required<TezosSaplingExternalMethodProvider>, context }
    }
    if (typeof context !== 'number') {
      throw new ConditionViolationError(Domain.TEZOS, `${name}: the proving context was not opened by the Sapling primitives.`)
    }

    return { external: false, context }
  }
}
