/*
 * Compares `decodeTransaction`, which shares cached parameter sets between transactions, with the
 * transaction library given a set made for one transaction alone. viem writes the serialized text,
 * both decoders read it, and `reading` turns each result into plain values to compare. The chain
 * id reader, which picks the parameter set before decoding, is tested on small hand-built byte
 * strings.
 */
import { InvalidValueError } from '@kelvra/rirarer-core/errors'
import { RLP } from '@ethereumjs/rlp'
import { Common, createCustomCommon, Mainnet, Sepolia } from '@ethereumjs/common'
import { createTxFromRLP } from '@ethereumjs/tx'
import type { TypedTransaction } from '@ethereumjs/tx'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { serializeTransaction } from 'viem'
import { describe, expect, it } from 'vitest'
import { chainIdOfSerialized, decodeTransaction } from './transaction'

describe('chainIdOfSerialized', () => {
  it('reads the chain id of a typed transaction from its first field', () => {
    // The bytes are the type 0x02, then an RLP list whose first field is the single byte 0x0a,
    // hence 10.
    expect(chainIdOfSerialized(Uint8Array.of(0x02, ...RLP.encode([Uint8Array.of(0x0a), new Uint8Array(0)])))).toBe(10n)
  })

  it('refuses a typed transaction without fields, naming its type', () => {
    // An empty RLP list is the one byte 0xc0, so decoding succeeds but there is no first field to
    // read a chain id from.
    const empty = Uint8Array.of(0x02, ...RLP.encode([]))
    expect(() => chainIdOfSerialized(empty)).toThrow(InvalidValueError)
    expect(() => chainIdOfSerialized(empty)).toThrow('ETHEREUM(INVALID_VALUE): Invalid typed transaction of type 2: no chain id')
  })
})

describe('decodeTransaction', () => {
  // The library's own way: a parameter set made for the transaction alone, to which it adds its transaction parameters.
  function decodedByTheLibrary(serialized: string, chainId: number): TypedTransaction {
    // Only these two known chains occur in the cases below; a case for another chain that the
    // library carries must add it here, or it would be compared with a custom set over the mainnet
    // rules.
    const known = [Mainnet, Sepolia].find((chain) => BigInt(chain.chainId) === BigInt(chainId))
    const common = known === undefined ? createCustomCommon({ chainId }, Mainnet) : new Common({ chain: known })

    return createTxFromRLP(hexToBytes(serialized.slice(2)), { common })
  }

  // The gas figures depend on the parameter set, so a parameter missing from the cached set would
  // show here even when the fields and the hash agree.
  function reading(transaction: TypedTransaction) {
    return {
      json: transaction.toJSON(),
      hash: bytesToHex(transaction.getHashedMessageToSign()),
      intrinsicGas: transaction.getIntrinsicGas(),
      dataGas: transaction.getDataGas(),
      chainId: transaction.common.chainId()
    }
  }

  // The call data mixes five non-zero and three zero bytes, which have different gas prices, so
  // the data gas covers both.
  const fields = {
    maxFeePerGas: 40_000_000_000n,
    maxPriorityFeePerGas: 1_500_000_000n,
    to: '0x3535353535353535353535353535353535353535',
    value: 10n ** 18n,
    data: '0xa9059cbb0000ff00'
  } as const
  const accessList = [{ address: fields.to, storageKeys: [`0x${'00'.repeat(31)}01`] }] as const

  it.each([
    { name: 'mainnet', chainId: 1, gas: 60_000n },
    { name: 'a chain the library knows', chainId: 11_155_111, gas: 60_000n },
    { name: 'a chain it does not know', chainId: 137, gas: 60_000n },
    { name: 'a wide chain id', chainId: 2 ** 40, gas: 60_000n },
    { name: 'an access list, priced by parameter', chainId: 137, gas: 90_000n, accessList }
  ])('reads an EIP-1559 transaction as the library does for $name, one transaction after another', ({ chainId, gas, ...rest }) => {
    const serialized = serializeTransaction({ type: 'eip1559', chainId, nonce: 7, gas, ...fields, ...rest })

    // The first round may have to create the set for the chain id, while later rounds take it from
    // the cache; a decode that altered the shared set would make them differ.
    for (let round = 0; round < 3; round++) {
      expect(reading(decodeTransaction(serialized))).toEqual(reading(decodedByTheLibrary(serialized, chainId)))
    }
  })

  it('reads a legacy transaction as the library does', () => {
    // Without a chain id or signature the list has six fields, so no `v` is found and decoding
    // falls back to chain 1, the id given to the library below.
    const serialized = serializeTransaction({ type: 'legacy', nonce: 3, gas: 21_000n, gasPrice: 1_000_000_000n, to: fields.to, value: 1n })

    expect(reading(decodeTransaction(serialized))).toEqual(reading(decodedByTheLibrary(serialized, 1)))
  })

  it('refuses a contract creation whose code is over the size limit, as the library does', () => {
    const { to: _recipient, ...creation } = fields
    // One byte over the 49,152-byte limit that EIP-3860 sets for creation code.
    const code = `0x${'60'.repeat(49_153)}` as const
    const serialized = serializeTransaction({ type: 'eip1559', chainId: 137, nonce: 0, gas: 2n ** 24n, ...creation, data: code })
    const refusal = (() => {
      try {
        decodedByTheLibrary(serialized, 137)
      } catch (error) {
        return (error as Error).message
      }
      // Stands outside the `try`, so the `catch` cannot take this error for the library's refusal.
      throw new Error('the library took the transaction')
    })()

    expect(() => decodeTransaction(serialized)).toThrow(refusal)
  })
})
