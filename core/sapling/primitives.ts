/*
 * Decodes and checks the callers' bytes and decimal texts, runs the key, address, note and
 * signature code on the results and encodes the answers as bytes again. Most members keep nothing
 * between calls. The proving members share two pieces of state inside createSaplingPrimitives: the
 * parameters from initParams and the contexts, which callers name by number. A context is created
 * first, descriptions add their commitments to it, and the binding signature is then made from it.
 * Signing a spend is a separate step that needs the same ar as its description.
 */
import { concatBytes, randomBytes } from '@noble/hashes/utils.js'
import { parseSigned64, parseUnsigned64 } from './amounts'
import {
  DIVERSIFIER_LENGTH,
  diversifierAt,
  diversifyHash,
  findDiversifier,
  indexFromBytesLE,
  parsePaymentAddress,
  paymentAddress,
  PAYMENT_ADDRESS_LENGTH,
  transmissionKey
} from './diversifier'
import { toScalar } from './hashes'
import { extractU, mul, Point, pointFromBytes, scalarFromBytes, scalarToBytes, spendingKeyGenerator } from './jubjub'
import { akOf, incomingViewingKeyOf } from './keys'
import { parseMerklePath } from './merklePath'
import { outputPublicInputs, type ProofKey, spendPublicInputs } from './descriptions'
import { noteCommitmentPoint, nullifier } from './note'
import { merkleHash as treeHash } from './pedersen'
import { fail } from './PrimitiveFailure'
import { ProvingContexts } from './provingContext'
import { proverFor, type ProvingParameters } from './prover'
import { randomizePrivate, redJubjubSign } from './redJubjub'
import {
  decodeExtendedFullViewingKey,
  decodeExtendedSpendingKey,
  encodeExtendedFullViewingKey,
  encodeExtendedSpendingKey,
  spendingKeyAtPath,
  toFullViewingKey
} from './zip32'

/**
 * The largest 11-byte index, after which no next address can exist.
 */
const MAX_DIVERSIFIER_INDEX = (1n << 88n) - 1n
/**
 * Four 32-byte fields (cv, anchor, nullifier, rk) make 128 bytes, and the proof takes the other
 * 192.
 */
const SPEND_DESCRIPTION_LENGTH = 320

/** The Sapling primitives behind the API: bytes in, bytes out, amounts as decimal texts; refusals as `PrimitiveFailure`. */
export interface SaplingPrimitives {
  xsk(seed: Uint8Array, path: string): Uint8Array
  xfvk(seed: Uint8Array, path: string): Uint8Array
  xfvkFromXsk(xsk: Uint8Array): Uint8Array
  pakFromXsk(xsk: Uint8Array): Uint8Array
  ovkFromXfvk(xfvk: Uint8Array): Uint8Array
  xfvkToIvk(xfvk: Uint8Array): Uint8Array
  defaultPaymentAddressFromXfvk(xfvk: Uint8Array): Uint8Array
  /**
   * The index goes in least significant byte first but comes back most significant byte first at
   * the head of the result, so a returned index must be reversed before it is passed in again.
   */
  paymentAddressFromXfvk(xfvk: Uint8Array, index: Uint8Array): Uint8Array
  nextPaymentAddressFromXfvk(xfvk: Uint8Array, index: Uint8Array): Uint8Array
  /**
   * Gives the bare 43-byte address, without the index prefix that the addresses from a full
   * viewing key carry.
   */
  paymentAddressFromIvk(ivk: Uint8Array, diversifier: Uint8Array): Uint8Array
  diversifierFromPaymentAddress(address: Uint8Array): Uint8Array
  pkdFromPaymentAddress(address: Uint8Array): Uint8Array
  initParams(spend: Uint8Array, output: Uint8Array): void
  initProvingContext(): number
  dropProvingContext(context: number): void
  randR(): Uint8Array
  bindingSignature(context: number, valueBalance: string, sighash: Uint8Array): Uint8Array
  spendDescriptionFromXsk(
    context: number,
    xsk: Uint8Array,
    address: Uint8Array,
    rcm: Uint8Array,
    ar: Uint8Array,
    value: string,
    anchor: Uint8Array,
    merklePath: Uint8Array
  ): Uint8Array
  /**
   * The key is ak ‖ nsk. It lacks ask, so it can describe a spend but not sign it.
   */
  spendDescriptionFromPak(
    context: number,
    pak: Uint8Array,
    address: Uint8Array,
    rcm: Uint8Array,
    ar: Uint8Array,
    value: string,
    anchor: Uint8Array,
    merklePath: Uint8Array
  ): Uint8Array
  signSpendDescriptionWithXsk(description: Uint8Array, xsk: Uint8Array, ar: Uint8Array, sighash: Uint8Array): Uint8Array
  outputDescriptionFromXfvk(context: number, xfvk: Uint8Array, address: Uint8Array, rcm: Uint8Array, value: string): Uint8Array
  outputDescriptionFromXfvkWithMemo(
    context: number,
    xfvk: Uint8Array,
    address: Uint8Array,
    rcm: Uint8Array,
    value: string,
    memo: Uint8Array
  ): Uint8Array
  /**
   * The result leaves out epk; deriveEpkFromEsk gives it for the same esk and the address's
   * diversifier.
   */
  partialOutputDescription(context: number, address: Uint8Array, rcm: Uint8Array, esk: Uint8Array, value: string): Uint8Array
  deriveEpkFromEsk(diversifier: Uint8Array, esk: Uint8Array): Uint8Array
  computeCommitment(address: Uint8Array, value: string, rcm: Uint8Array): Uint8Array
  computeNullifier(xfvk: Uint8Array, address: Uint8Array, value: string, rcm: Uint8Array, position: string): Uint8Array
  merkleHash(depth: number, left: Uint8Array, right: Uint8Array): Uint8Array
  keyAgreement(point: Uint8Array, scalar: Uint8Array): Uint8Array
}

/**
 * Refuses a value at or above the subgroup order instead of reducing it, so a scalar has just one
 * accepted encoding. Zero passes.
 */
function scalar(bytes: Uint8Array, what: string): bigint {
  const value = scalarFromBytes(bytes)
  if (value === undefined) fail(`Invalid ${what}`)
  return value
}

/**
 * Hands back the same array, not a copy, so that the check can stand inside an expression.
 */
function exactly(bytes: Uint8Array, length: number, what: string): Uint8Array {
  if (bytes.length !== length) fail(`Invalid ${what} length`)
  return bytes
}

/** 54 bytes: the diversifier index most significant byte first, then the raw address. */
function indexedAddress(index: bigint, address: Uint8Array): Uint8Array {
  const indexBE = new Uint8Array(DIVERSIFIER_LENGTH)
  // For index 258 (0x0102) the last byte becomes 2, the one before it 1 and the rest 0.
  for (let i = DIVERSIFIER_LENGTH - 1, v = index; i >= 0; i--, v >>= 8n) indexBE[i] = Number(v & 0xffn)
  return concatBytes(indexBE, address)
}

/**
 * The start itself counts as a candidate. The search also returns the base g_d it found, which
 * saves hashing the diversifier a second time for pk_d.
 */
function addressAt(xfvkBytes: Uint8Array, start: bigint): Uint8Array {
  const xfvk = decodeExtendedFullViewingKey(xfvkBytes)
  const { index, gd, d } = findDiversifier(xfvk.dk, start)
  return indexedAddress(index, concatBytes(d, transmissionKey(incomingViewingKeyOf(xfvk.fvk), gd)))
}

/**
 * The length is checked here because indexFromBytesLE reads any number of bytes.
 */
function indexOf(indexLE: Uint8Array): bigint {
  return indexFromBytesLE(exactly(indexLE, DIVERSIFIER_LENGTH, 'diversifier index'))
}

/**
 * Each call makes its own contexts and parameters, so a context number has meaning only for the
 * object that issued it.
 */
export function createSaplingPrimitives(): SaplingPrimitives {
  const contexts = new ProvingContexts()
  let parameters: ProvingParameters | undefined

  // The common path of both spend members, which differ only in where ak and nsk come from.
  function spendDescription(
    context: number,
    key: ProofKey,
    addressBytes: Uint8Array,
    rcmBytes: Uint8Array,
    arBytes: Uint8Array,
    valueText: string,
    anchor: Uint8Array,
    pathBytes: Uint8Array
  ): Uint8Array {
    const note = { address: parsePaymentAddress(addressBytes), rcm: scalar(rcmBytes, 'rcm'), value: parseUnsigned64(valueText, 'Value') }
    const ar = scalar(arBytes, 'ar')
    const path = parseMerklePath(pathBytes)
    // rcv is split off because it must stay out of the returned bytes; only the context receives
    // it. The call also refuses a path that does not lead from this note to the anchor.
    const { rcv, ...inputs } = spendPublicInputs(key, note, ar, exactly(anchor, 32, 'anchor'), path)
    const proof = proverFor(parameters).proveSpend(inputs)
    // Comes after the proof on purpose: if proving throws, the context does not count a spend that
    // the caller never received.
    contexts.add(context, 'spend', rcv, Point.fromBytes(inputs.cv))
    // This order fixes the offsets: anchor at 32, nullifier at 64, rk at 96, proof at 128. The
    // signing member reads rk from its offset.
    return concatBytes(inputs.cv, inputs.anchor, inputs.nullifier, inputs.rk, proof)
  }

  // Leaves the context untouched and returns a commit function instead, so the caller decides when
  // the output is counted.
  function outputDescription(context: number, addressBytes: Uint8Array, rcmBytes: Uint8Array, esk: bigint, valueText: string) {
    const note = { address: parsePaymentAddress(addressBytes), rcm: scalar(rcmBytes, 'rcm'), value: parseUnsigned64(valueText, 'Value') }
    const { rcv, ...inputs } = outputPublicInputs(note, esk)
    const proof = proverFor(parameters).proveOutput(inputs)
    return { ...inputs, proof, commit: () => contexts.add(context, 'output', rcv, Point.fromBytes(inputs.cv)) }
  }

  function fullOutputDescription(context: number, xfvk: Uint8Array, address: Uint8Array, rcm: Uint8Array, value: string): Uint8Array {
    decodeExtendedFullViewingKey(xfvk)
    outputDescription(context, address, rcm, toScalar(randomBytes(64)), value)
    // The proof is refused above; note encryption would follow it.
    return fail('Groth16 proving is not available in this build')
  }

  return {
    xsk: (seed, path) => encodeExtendedSpendingKey(spendingKeyAtPath(seed, path)),
    xfvk: (seed, path) => encodeExtendedFullViewingKey(toFullViewingKey(spendingKeyAtPath(seed, path))),
    xfvkFromXsk: (xsk) => encodeExtendedFullViewingKey(toFullViewingKey(decodeExtendedSpendingKey(xsk))),
    pakFromXsk(xsk) {
      const { expsk } = decodeExtendedSpendingKey(xsk)
      // 64 bytes, ak first, as spendDescriptionFromPak splits them. From ask only the public point
      // is given out.
      return concatBytes(akOf(expsk.ask), scalarToBytes(expsk.nsk))
    },
    ovkFromXfvk: (xfvk) => decodeExtendedFullViewingKey(xfvk).fvk.ovk,
    xfvkToIvk: (xfvk) => incomingViewingKeyOf(decodeExtendedFullViewingKey(xfvk).fvk),
    defaultPaymentAddressFromXfvk: (xfvk) => addressAt(xfvk, 0n),
    // Answers for exactly this index and fails if its diversifier is invalid, unlike the default
    // and next addresses, which search onwards.
    paymentAddressFromXfvk(xfvkBytes, indexLE) {
      const index = indexOf(indexLE)
      const xfvk = decodeExtendedFullViewingKey(xfvkBytes)
      const d = diversifierAt(xfvk.dk, indexLE)
      const gd = diversifyHash(d)
      if (gd === undefined) fail('No valid diversifier at this index')
      return indexedAddress(index, concatBytes(d, transmissionKey(incomingViewingKeyOf(xfvk.fvk), gd)))
    },
    nextPaymentAddressFromXfvk(xfvk, indexLE) {
      const index = indexOf(indexLE)
      // At 2^88 - 1 there is nothing left to search; at 2^88 - 2 one candidate remains.
      if (index >= MAX_DIVERSIFIER_INDEX) fail('No valid diversifier after this index')
      return addressAt(xfvk, index + 1n)
    },
    // The length check gives a wrong size its own message. A key that is zero or not below the
    // subgroup order is refused later, in transmissionKey.
    paymentAddressFromIvk: (ivk, diversifier) => paymentAddress(exactly(ivk, 32, 'incoming viewing key'), diversifier),
    // This member and the next one cut by position after a length check alone; they do not test
    // the diversifier or the point as parsePaymentAddress does.
    diversifierFromPaymentAddress: (address) => exactly(address, PAYMENT_ADDRESS_LENGTH, 'payment address').slice(0, DIVERSIFIER_LENGTH),
    pkdFromPaymentAddress: (address) => exactly(address, PAYMENT_ADDRESS_LENGTH, 'payment address').slice(DIVERSIFIER_LENGTH),
    // Replaces any earlier pair and keeps references to the arrays, not copies. Each description
    // reads the pair that is current when it is made.
    initParams(spend, output) {
      parameters = { spend, output }
    },
    initProvingContext: () => contexts.create(),
    dropProvingContext: (context) => contexts.drop(context),
    // Reducing 64 random bytes, far more than the roughly 252 bits of the order, keeps the bias of
    // the remainder negligible.
    randR: () => scalarToBytes(toScalar(randomBytes(64))),
    // The balance is spends minus outputs and can be negative, hence the signed parser where note
    // values use the unsigned one.
    bindingSignature: (context, valueBalance, sighash) =>
      contexts.bindingSignature(context, parseSigned64(valueBalance, 'Value balance'), exactly(sighash, 32, 'sighash')),
    spendDescriptionFromXsk(context, xsk, ...rest) {
      const { expsk } = decodeExtendedSpendingKey(xsk)
      return spendDescription(context, { ak: akOf(expsk.ask), nsk: expsk.nsk }, ...rest)
    },
    spendDescriptionFromPak(context, pak, ...rest) {
      exactly(pak, 64, 'proof authorizing key')
      const ak = pak.slice(0, 32)
      const akPoint = pointFromBytes(ak)
      // The identity passes the torsion test, so it needs a check of its own.
      if (akPoint === undefined || !akPoint.isTorsionFree() || akPoint.is0()) fail('Invalid proof authorizing key')
      return spendDescription(context, { ak, nsk: scalar(pak.slice(32), 'proof authorizing key') }, ...rest)
    },
    // rk was made as ak + [ar] G, so only the private key randomised with the same ar matches it.
    // A different key or ar is caught before anything is signed.
    signSpendDescriptionWithXsk(description, xsk, arBytes, sighash) {
      exactly(description, SPEND_DESCRIPTION_LENGTH, 'spend description')
      exactly(sighash, 32, 'sighash')
      const { expsk } = decodeExtendedSpendingKey(xsk)
      const rsk = randomizePrivate(expsk.ask, scalar(arBytes, 'ar'))
      const G = spendingKeyGenerator()
      const rk = description.slice(96, 128)
      // A signature under another key than the description's rk would never verify.
      if (!mul(G, rsk).equals(pointFromBytes(rk) ?? Point.ZERO)) fail('The spend description does not belong to this key and ar')
      // The signed message is rk followed by the sighash, not the whole description; the signature
      // is appended to the unchanged description.
      return concatBytes(description, redJubjubSign(rsk, concatBytes(rk, sighash), G))
    },
    outputDescriptionFromXfvk: (context, xfvk, address, rcm, value) => fullOutputDescription(context, xfvk, address, rcm, value),
    outputDescriptionFromXfvkWithMemo(context, xfvk, address, rcm, value, memo) {
      if (memo.length > 512) fail('Memo longer than 512 bytes')
      return fullOutputDescription(context, xfvk, address, rcm, value)
    },
    partialOutputDescription(context, address, rcm, eskBytes, value) {
      const { cv, cm, proof, commit } = outputDescription(context, address, rcm, scalar(eskBytes, 'esk'), value)
      // Reached only when the proof has been made, so a refused output leaves the context as it
      // was.
      commit()
      return concatBytes(cv, cm, proof)
    },
    // The base is the diversifier's own g_d and not a fixed generator, so the result agrees with
    // the epk of an output only for the same diversifier.
    deriveEpkFromEsk(diversifier, esk) {
      const gd = diversifyHash(diversifier)
      if (gd === undefined) fail('Invalid diversifier')
      return mul(gd, scalar(esk, 'esk')).toBytes()
    },
    computeCommitment(addressBytes, value, rcm) {
      const address = parsePaymentAddress(addressBytes)
      return extractU(noteCommitmentPoint(address.gd, address.pkd, parseUnsigned64(value, 'Value'), scalar(rcm, 'rcm')))
    },
    // Needs the full commitment point, since the position is mixed in by point addition before
    // hashing; the u-coordinate from computeCommitment is not enough. The same note at another
    // position gives another nullifier.
    computeNullifier(xfvk, addressBytes, value, rcm, position) {
      const { nk } = decodeExtendedFullViewingKey(xfvk).fvk
      const address = parsePaymentAddress(addressBytes)
      const cm = noteCommitmentPoint(address.gd, address.pkd, parseUnsigned64(value, 'Value'), scalar(rcm, 'rcm'))
      return nullifier(nk, cm, parseUnsigned64(position, 'Position'))
    },
    merkleHash(depth, left, right) {
      // The hash takes only the low six bits of the depth, so 64 would count as 0 without this
      // check. The limit of 62 is the one parseMerklePath sets for a path's depth.
      if (!Number.isInteger(depth) || depth < 0 || depth > 62) fail('Tree depth out of range')
      return treeHash(depth, exactly(left, 32, 'tree node'), exactly(right, 32, 'tree node'))
    },
    keyAgreement(pointBytes, scalarBytes) {
      const point = pointFromBytes(pointBytes)
      if (point === undefined) fail('Invalid point')
      // Clearing the cofactor multiplies by 8, which removes any small-order part of the point. A
      // point of small order becomes the identity, and the check below refuses it, as it does for
      // a zero scalar.
      const shared = mul(point.clearCofactor(), scalar(scalarBytes, 'scalar'))
      if (shared.is0()) fail('Key agreement gives the identity')
      return shared.toBytes()
    }
  }
}
