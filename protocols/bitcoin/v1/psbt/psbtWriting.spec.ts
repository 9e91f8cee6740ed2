/*
 * Holds the map-by-map PSBT writer to the bytes of the library's own writer, which serves as the
 * oracle. The fixture vectors are read and written back without signing; a generated PSBT of many
 * inputs is signed first, in version 0 and in version 2. Both sides are compared as hex, so a
 * changed pair order, a lost list or a wrong count fails here.
 */
import { hex } from '@scure/base'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import * as btc from '@scure/btc-signer'
import { RawPSBTV2 } from '@scure/btc-signer/psbt.js'
import { describe, expect, it } from 'vitest'
import bip174 from '../../../../fixtures/bitcoin/bip174.json'
import bip370 from '../../../../fixtures/bitcoin/bip370.json'
import { Bip32Node } from '../lib/Bip32Node'
import { bitcoin } from '../lib/networks'
import { bitcoinPsbtLibrary } from './BitcoinPsbtLibrary'
import { inputSigners } from './inputSigners'
import { signInputs } from './inputSigning'
import { psbtAfterSigningAll } from './modifiableFlags'
import { writePsbtAfterSigningAll } from './psbtWriting'
import { spentOutputs } from './spentOutputs'

// Test material only: never a real wallet.
const root = HDKey.fromMasterSeed(
  mnemonicToSeedSync('abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about')
)
const account = root.derive("m/84'/0'/0'")
// Enough inputs for many maps of each kind; the library's own write, the oracle here, takes time growing with the square of it.
const LARGE = 120

/**
 * Picks the version by the same fallbacks as the writer: `||` lets a global version that is absent
 * or 0 fall through to the option, then to 0. The two must stay alike, or the oracle would write
 * another format than the code under test.
 */
function versionOf({ transaction, maps }: ReturnType<typeof bitcoinPsbtLibrary.Psbt.read>): number {
  return (maps.global.version as number | undefined) || transaction.opts.PSBTVersion || 0
}

/**
 * A PSBT of `LARGE` inputs of the account on both branches, with extra pairs on some inputs and on the change output,
 * written in version 0 and in version 2 (inputs and outputs still modifiable).
 */
const largePsbts: Record<number, string> = (() => {
  const tx = new btc.Transaction({ unknown: 'ignore', proprietary: 'ignore' })
  const branches = [account.deriveChild(0), account.deriveChild(1)]
  for (let index = 0; index < LARGE; index++) {
    // The key and the path stated below follow one rule: input 7 is child 7 of branch 1, at
    // m/84'/0'/0'/1/7.
    const key = branches[index % 2].deriveChild(index)
    // The txid's first byte is `index`, so no two inputs name the same outpoint. Inputs 7, 57 and
    // 107 get the extra pair.
    tx.addInput({
      txid: Uint8Array.from({ length: 32 }, (_, i) => (i * 3 + index) % 256),
      index: index % 4,
      sequence: [0xffffffff, 0xfffffffd][index % 2],
      witnessUtxo: { script: btc.p2wpkh(key.publicKey!).script, amount: BigInt(10_000 + index) },
      bip32Derivation: [[key.publicKey!, { fingerprint: root.fingerprint, path: btc.bip32Path(`m/84'/0'/0'/${index % 2}/${index}`) }]],
      ...(index % 50 === 7 ? { unknown: [[{ type: 0xf0, key: Uint8Array.of(index % 256) }, Uint8Array.of(1, 2, 3)]] } : {})
    })
  }
  // The inputs sum to 1,207,140 (120 times 10,000, plus 0 to 119) and the outputs to 1,081,000, so
  // the fee is 126,140.
  tx.addOutputAddress('bc1qm34lsc65zpw79lxes69zkqmk6ee3ewf0j77s3h', BigInt(LARGE * 9_000))
  tx.addOutput({
    script: btc.p2wpkh(branches[1].deriveChild(0).publicKey!).script,
    amount: 1_000n,
    unknown: [[{ type: 0x64, key: Uint8Array.of(0x70) }, new TextEncoder().encode('1/0')]]
  })
  return { 0: hex.encode(tx.toPSBT(0)), 2: hex.encode(tx.toPSBT(2)) }
})()

describe('writing a PSBT map by map', () => {
  it.each([...bip174.valid, ...bip370.valid].map((vector) => [vector.description, vector.hex]))(
    'writes what the library writes: %s',
    (_description, psbtHex) => {
      // Parsed once here and once for the oracle, so that each writer works on a transaction of
      // its own.
      const read = bitcoinPsbtLibrary.Psbt.read(psbtHex)
      const expected = psbtAfterSigningAll(bitcoinPsbtLibrary.Psbt.fromHex(psbtHex), versionOf(read))

      expect(hex.encode(writePsbtAfterSigningAll(read.transaction, read.maps.global))).toBe(hex.encode(expected))
    }
  )

  it.each([0, 2])(`writes a signed version %i PSBT of ${LARGE} inputs as the library writes it`, (version) => {
    const { transaction, maps } = bitcoinPsbtLibrary.Psbt.read(largePsbts[version])
    const spent = spentOutputs(transaction)
    signInputs(transaction, spent, inputSigners(transaction, spent, Bip32Node.fromBase58(account.privateExtendedKey, bitcoin)))
    const written = writePsbtAfterSigningAll(transaction, maps.global)

    expect(hex.encode(written)).toBe(hex.encode(psbtAfterSigningAll(transaction, version)))
    // Two unsigned PSBTs would be equal as well; this shows that signing reached the last input,
    // 119, which is on branch 1.
    expect(transaction.getInput(LARGE - 1).partialSig).toHaveLength(1)
    if (version === 2) {
      // Bits 0 and 1 allow changes to inputs and outputs. A signature over all of both rules these
      // out, so the flags go from 3 to 0.
      expect(RawPSBTV2.decode(hex.decode(largePsbts[2])).global.txModifiable).toBe(0b011)
      expect(RawPSBTV2.decode(written).global.txModifiable).toBe(0)
    }
  })
})
