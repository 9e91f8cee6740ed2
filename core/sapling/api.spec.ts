import { bytesToNumberLE } from '@noble/curves/utils.js'
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it, vi } from 'vitest'
import { setLogger, resetLogger } from '@kelvra/rirarer-core/utils/logger'
import { createSaplingApi } from './api'
import { mul, Point, scalarToBytes, spendingKeyGenerator } from './jubjub'
import { merkleHash as treeHash, UNCOMMITTED_LEAF } from './pedersen'
import { createSaplingPrimitives, type SaplingPrimitives } from './primitives'
import { redJubjubVerify } from './redJubjub'
import { singleLeafTree } from './tree.fixture'
import { keyComponentRows, ZIP32_SEED, zip32HardRows, zip32Rows } from './vectors.fixture'

const hex = (value: unknown) => hexToBytes(String(value))

function apiWith(overrides: Partial<SaplingPrimitives> = {}) {
  const primitives = { ...createSaplingPrimitives(), ...overrides }
  return { api: createSaplingApi(async () => primitives), primitives }
}

const XFVK = hex(zip32Rows[0].xfvk)
const XSK = hex(zip32Rows[0].xsk)

describe('keys', () => {
  it('derives the ZIP-32 keys and their parts', async () => {
    const { api } = apiWith()
    const row = zip32HardRows[3]
    const xsk = await api.getExtendedSpendingKey(ZIP32_SEED, "m/1'/2'/3'")
    expect(bytesToHex(xsk)).toBe(row.xsk)
    expect(bytesToHex(await api.getExtendedFullViewingKey(bytesToHex(ZIP32_SEED), "m/1'/2'/3'"))).toBe(row.xfvk)
    expect(bytesToHex(await api.getExtendedFullViewingKeyFromSpendingKey(xsk))).toBe(row.xfvk)
    expect(bytesToHex(await api.getIncomingViewingKey(hex(row.xfvk)))).toBe(row.ivk)
    expect(bytesToHex(await api.getOutgoingViewingKey(hex(row.xfvk)))).toBe(row.ovk)
    expect(bytesToHex(await api.getProofAuthorizingKey(xsk))).toBe(`${row.ak}${row.nsk}`)
  })

  it('labels a refusal of the primitives with the operation', async () => {
    const { api } = apiWith()
    await expect(api.getExtendedSpendingKey(ZIP32_SEED, 'x/1')).rejects.toThrow('getExtendedSpendingKey: Invalid derivation path')
    await expect(api.getIncomingViewingKey('00')).rejects.toThrow('getIncomingViewingKey: Invalid extended key length')
  })

  it('names the argument, not its value, when the kind is wrong', async () => {
    const { api } = apiWith()
    await expect(api.getExtendedSpendingKey('not hex' as string, 'm/')).rejects.toThrow(
      '`seed` is of invalid type, expected a byte array or hexadecimal text'
    )
  })
})

describe('payment addresses', () => {
  it('gives the default address (first valid diversifier index, most significant byte first)', async () => {
    const { api } = apiWith()
    const row = zip32HardRows[1] // index 0 has no valid diversifier, index 1 has
    const address = await api.getPaymentAddressFromViewingKey(hex(row.xfvk))
    expect(bytesToHex(address.index)).toBe('00'.repeat(10) + '01')
    expect(bytesToHex(address.raw.slice(0, 11))).toBe(row.d1)
    const ivk = await api.getIncomingViewingKey(hex(row.xfvk))
    expect(await api.getRawPaymentAddressFromIncomingViewingKey(ivk, hex(row.d1))).toEqual(address.raw)
    expect(bytesToHex(await api.getDiversifiedFromRawPaymentAddress(address.raw))).toBe(row.d1)
    expect(await api.getPkdFromRawPaymentAddress(address.raw)).toEqual(address.raw.slice(11))
    // The returned index names the same address when passed back.
    expect(await api.getPaymentAddressFromViewingKey(hex(row.xfvk), address.index)).toEqual(address)
  })

  it.each([
    ['the empty text', '', '00'.repeat(11)],
    ['the integer 1', 1, '01' + '00'.repeat(10)],
    ['12 bytes', 'aa' + '00'.repeat(10) + '01', '01' + '00'.repeat(10) + 'aa']
  ])('hands %s to the primitive as index %s', async (_, index, expected) => {
    const paymentAddressFromXfvk = vi.fn((_xfvk: Uint8Array, _index: Uint8Array) => new Uint8Array(54))
    const { api } = apiWith({ paymentAddressFromXfvk })
    await api.getPaymentAddressFromViewingKey(XFVK, index)
    expect(bytesToHex(paymentAddressFromXfvk.mock.calls[0][1])).toBe(expected)
  })

  it('does not change an 11-byte index it is given', async () => {
    const { api } = apiWith()
    const index = Uint8Array.of(0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2)
    await api.getNextPaymentAddressFromViewingKey(XFVK, index)
    expect(bytesToHex(index)).toBe('00'.repeat(10) + '02')
  })

  it('finds the next valid index strictly after the given one', async () => {
    const { api } = apiWith()
    const row = zip32Rows[0] // indexes 0 and 1 valid
    const next = await api.getNextPaymentAddressFromViewingKey(hex(row.xfvk), 0)
    expect(bytesToHex(next.index)).toBe('00'.repeat(10) + '01')
    expect(bytesToHex(next.raw.slice(0, 11))).toBe(row.d1)
  })

  it('refuses a missing index for the next address, and an index without a valid diversifier', async () => {
    const { api } = apiWith()
    await expect(api.getNextPaymentAddressFromViewingKey(XFVK, undefined as unknown as string)).rejects.toThrow(
      '`index` is of invalid type'
    )
    await expect(api.getPaymentAddressFromViewingKey(hex(zip32HardRows[1].xfvk), 0)).rejects.toThrow(
      'getPaymentAddressFromViewingKey: No valid diversifier at this index'
    )
  })

  it('labels a failure of getDiversifiedFromRawPaymentAddress with getDiversifierFromRawPaymentAddress', async () => {
    const { api } = apiWith()
    await expect(api.getDiversifiedFromRawPaymentAddress('00')).rejects.toThrow(
      'getDiversifierFromRawPaymentAddress: Invalid payment address length'
    )
  })
})

describe('notes', () => {
  const row = keyComponentRows[2]
  const raw = hex(`${row.default_d}${row.default_pk_d}`)
  // A viewing key holding the row's ak, nk and ovk (the row has no ZIP-32 header or diversifier key).
  const xfvk = concatBytes(new Uint8Array(41), hex(row.ak), hex(row.nk), hex(row.ovk), new Uint8Array(32))

  it('verifies a note commitment, and refuses one byte less', async () => {
    const { api } = apiWith()
    expect(await api.verifyCommitment(hex(row.note_cmu), raw, String(row.note_v), hex(row.note_r))).toBe(true)
    expect(await api.verifyCommitment(hex(row.note_cmu).slice(1), raw, String(row.note_v), hex(row.note_r))).toBe(false)
    expect(await api.verifyCommitment(hex(row.note_cmu), raw, BigInt(row.note_v as string) + 1n, hex(row.note_r))).toBe(false)
  })

  it('computes the nullifier', async () => {
    const { api } = apiWith()
    expect(bytesToHex(await api.computeNullifier(xfvk, raw, String(row.note_v), hex(row.note_r), Number(row.note_pos)))).toBe(row.note_nf)
  })

  it('refuses a SaplingPaymentAddress where only bytes are taken', async () => {
    const { api } = apiWith()
    const address = { index: new Uint8Array(11), raw }
    await expect(api.computeNullifier(xfvk, address as unknown as Uint8Array, '1', hex(row.note_r), 0)).rejects.toThrow(
      '`address` is of invalid type'
    )
    await expect(api.verifyCommitment(hex(row.note_cmu), address as unknown as Uint8Array, '1', hex(row.note_r))).rejects.toThrow(
      '`address` is of invalid type'
    )
  })

  it('hashes tree nodes, refusing an absent child with an empty description', async () => {
    const { api } = apiWith()
    const expected = treeHash(0, UNCOMMITTED_LEAF, UNCOMMITTED_LEAF)
    expect(await api.merkleHash('0', UNCOMMITTED_LEAF, bytesToHex(UNCOMMITTED_LEAF))).toEqual(expected)
    await expect(api.merkleHash(0, UNCOMMITTED_LEAF, undefined as unknown as string)).rejects.toThrow(/^UTILS\(INVALID_VALUE\)$/)
  })

  it('agrees on one secret from (epk, ivk) and (pk_d, esk)', async () => {
    const { api } = apiWith()
    const esk = await api.randR()
    const epk = await api.deriveEphemeralPublicKey(hex(row.default_d), esk)
    const fromReceiver = await api.keyAgreement(epk, hex(row.ivk))
    expect(await api.keyAgreement(hex(row.default_pk_d), esk)).toEqual(fromReceiver)
    expect(await api.keyAgreement(hex(row.default_pk_d), await api.randR())).not.toEqual(fromReceiver)
  })
})

describe('proving', () => {
  it('computes a spend up to its proof and fails there, with both labels inside the context', async () => {
    const { api } = apiWith()
    const address = await api.getPaymentAddressFromViewingKey(XFVK)
    const rcm = await api.randR()
    const cmu = createSaplingPrimitives().computeCommitment(address.raw, '5', rcm)
    const { path, root } = singleLeafTree(cmu)
    const ar = await api.randR()
    const spend = (anchor: Uint8Array) =>
      api.withProvingContext((context) => api.prepareSpendDescription(context, XSK, address, rcm, ar, '5', anchor, path))
    await expect(spend(root)).rejects.toThrow(
      'withSaplingProvingContext: prepareSpendDescription: The proving parameters have not been handed over'
    )
    await expect(spend(new Uint8Array(32))).rejects.toThrow(
      'prepareSpendDescription: The Merkle path does not lead from the note to the anchor'
    )
    await api.initParameters(new Uint8Array(0), new Uint8Array(0))
    await expect(spend(root)).rejects.toThrow('prepareSpendDescription: Groth16 proving is not available in this build')
  })

  it('uses the raw address of a SaplingPaymentAddress destination', async () => {
    const partialOutputDescription = vi.fn((..._args: unknown[]) => new Uint8Array(256))
    const { api } = apiWith({ partialOutputDescription })
    const address = await api.getPaymentAddressFromViewingKey(XFVK)
    await api.withProvingContext((context) => api.preparePartialOutputDescription(context, address, '00', '00', 1))
    expect(partialOutputDescription.mock.calls[0][1]).toEqual(address.raw)
  })

  it('signs a spend description with the randomised key of its rk', async () => {
    const { api } = apiWith()
    const ar = await api.randR()
    const ak = hex(zip32Rows[0].ak)
    const rk = Point.fromBytes(ak)
      .add(mul(spendingKeyGenerator(), bytesToNumberLE(ar)))
      .toBytes()
    const description = { cv: new Uint8Array(32), rt: new Uint8Array(32), nf: new Uint8Array(32), rk, proof: new Uint8Array(192) }
    const sighash = new Uint8Array(32).fill(7)
    const signed = await api.signSpendDescription(description, XSK, ar, sighash)
    expect(signed.rk).toEqual(rk)
    expect(redJubjubVerify(rk, concatBytes(rk, sighash), signed.spendAuthSig, spendingKeyGenerator())).toBe(true)
    await expect(api.signSpendDescription(description, XSK, scalarToBytes(1n), sighash)).rejects.toThrow(
      'signSpendDescription: The spend description does not belong to this key and ar'
    )
  })

  it('takes every field of a signed description from the primitive', async () => {
    const flat = Uint8Array.from({ length: 384 }, (_, i) => i & 0xff)
    const { api } = apiWith({ signSpendDescriptionWithXsk: () => flat })
    const zero = new Uint8Array(32)
    const signed = await api.signSpendDescription({ cv: zero, rt: zero, nf: zero, rk: zero, proof: new Uint8Array(192) }, XSK, '01', zero)
    expect(concatBytes(signed.cv, signed.rt, signed.nf, signed.rk, signed.proof, signed.spendAuthSig)).toEqual(flat)
  })

  it('refuses a binding signature whose value balance the context does not hold', async () => {
    const { api } = apiWith()
    await expect(api.withProvingContext((context) => api.createBindingSignature(context, '5', new Uint8Array(32)))).rejects.toThrow(
      'withSaplingProvingContext: createBindingSignature: The value balance does not match the value commitments'
    )
  })

  it('releases the context after the action, also when it fails', async () => {
    const dropProvingContext = vi.fn()
    const { api } = apiWith({ dropProvingContext })
    expect(await api.withProvingContext(async () => 'done')).toBe('done')
    await expect(api.withProvingContext(() => Promise.reject('stopped'))).rejects.toThrow('withSaplingProvingContext: stopped')
    expect(dropProvingContext).toHaveBeenCalledTimes(2)
  })

  it('passes an error of the action on unchanged', async () => {
    const { api } = apiWith()
    const own = new TypeError('caller bug')
    await expect(api.withProvingContext(() => Promise.reject(own))).rejects.toBe(own)
  })

  it('replaces an unforeseen library error by a labelled text without its message', async () => {
    const { api } = apiWith({
      randR: () => {
        throw new Error('secret 1234')
      }
    })
    await expect(api.randR()).rejects.toThrow(/^UTILS\(OPERATION_FAILED\): randR: internal failure of the Sapling primitives$/)
  })
})

describe('parameters and load', () => {
  it('hands the parameters over once; a refused first call leaves them to the next', async () => {
    const initParams = vi.fn()
    const { api } = apiWith({ initParams })
    await expect(api.initParameters('zz', '00')).rejects.toThrow('`spendParams` is of invalid type')
    await api.initParameters('01', '02')
    await api.initParameters(undefined as unknown as string, undefined as unknown as string)
    expect(initParams).toHaveBeenCalledTimes(1)
    expect(initParams).toHaveBeenCalledWith(Uint8Array.of(1), Uint8Array.of(2))
  })

  it('fails every operation with the one load failure, logged once', async () => {
    const error = vi.fn()
    setLogger({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error })
    try {
      const load = vi.fn(() => Promise.reject(new Error('no memory')))
      const api = createSaplingApi(load)
      const reason = 'Could not load sapling-wasm: Error: no memory'
      await expect(api.randR()).rejects.toThrow(reason)
      await expect(api.initParameters('00', '00')).rejects.toThrow(reason)
      await expect(api.getExtendedSpendingKey('not hex', 'm/')).rejects.toThrow(reason)
      expect(load).toHaveBeenCalledTimes(1)
      expect(error).toHaveBeenCalledTimes(1)
    } finally {
      resetLogger()
    }
  })
})
