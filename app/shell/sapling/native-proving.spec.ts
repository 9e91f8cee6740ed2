/*
 * Signs a shielded transfer from end to end, with the native provider between the protocol and a
 * test prover. `pluginOver` turns the hex records of the plugin interface into the prover's byte
 * arguments and back, noting the name of each operation. The test then decodes the signed
 * transaction and recomputes the expected proofs from its fields, so a field lost, swapped or cut
 * wrongly on the way shows up as a different proof.
 */
import { newSecretKey } from '@kelvra/module-kit'
import { TezosSaplingEncoder, createTezosShieldedTezProtocol } from '@kelvra/tezos/sapling'
import type { TezosSaplingExternalMethodProvider } from '@kelvra/tezos/sapling'
import {
  createFakeSaplingProver,
  fakeProof,
  type FakeSaplingProver,
  saplingStateDiff,
  saplingTestAccount,
  shieldedNotes,
  testOutput
} from '@kelvra/tezos/testing'
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'

const POOL = 'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn'
import { createNativeSaplingProvider, type SaplingNativePlugin } from './sapling-native.service'

// The native prover's side of the bridge, played by the test prover behind the plugin's hex interface: a shielded
// transfer signed through the native provider must carry exactly the descriptions the prover made, cut where the
// format puts its fields, with every context released.

/** The plugin interface over the test prover: byte strings cross as hex, contexts are held open until dropped. */
function pluginOver(prover: FakeSaplingProver): SaplingNativePlugin & { names: string[] } {
  const names: string[] = []
  // Keyed by context: `done` ends the prover's callback, and `closed` settles once the prover has
  // finished with that context.
  const release = new Map<string, { done: () => void; closed: Promise<unknown> }>()

  return {
    names,
    isSupported: async () => ({ isSupported: true }),
    initParameters: async () => names.push('initParameters'),
    initProvingContext: async () => {
      names.push('initProvingContext')
      // The prover keeps a context open for as long as its callback's promise is pending, while
      // the plugin opens and drops it in two separate calls. These two resolvers bridge the gap.
      // Promise executors run synchronously, so `opened` is set before the prover is called, and
      // `done` is set before `opened` reports the context.
      let done!: () => void
      let opened!: (context: string) => void
      const ready = new Promise<string>((resolve) => (opened = resolve))
      const closed = prover.withProvingContext(
        (context) =>
          new Promise<void>((resolve) => {
            done = resolve
            opened(context)
          })
      )
      // Waits for `ready` and not for `closed`: `closed` settles only after the drop, so awaiting
      // it here would never end.
      const context = await ready
      release.set(context, { done, closed })
      return { context }
    },
    dropProvingContext: async ({ context }) => {
      names.push('dropProvingContext')
      const held = release.get(context)
      held?.done()
      // The drop resolves only after the prover has let go of the context, so a later count of
      // open contexts is exact. A context that is not held is passed over without an error.
      await held?.closed
    },
    prepareSpendDescription: async (o) => {
      names.push('prepareSpendDescription')
      // `rcm`, `root` and `merklePath` are strings on both sides and cross unchanged; the key, the
      // address and `ar` are bytes for the prover.
      const d = await prover.prepareSpendDescription(
        o.context,
        hexToBytes(o.spendingKey),
        hexToBytes(o.address),
        o.rcm,
        hexToBytes(o.ar),
        o.value,
        o.root,
        o.merklePath
      )
      // The order of the joined fields is the contract with the provider, which cuts the answer by
      // position and has no names to go by.
      return { spendDescription: bytesToHex(concatBytes(d.cv, d.rt, d.nf, d.rk, d.proof)) }
    },
    preparePartialOutputDescription: async (o) => {
      names.push('preparePartialOutputDescription')
      // Here `rcm` is turned into bytes, unlike in the spend description, where the prover takes
      // it as a string.
      const d = await prover.preparePartialOutputDescription(
        o.context,
        hexToBytes(o.address),
        hexToBytes(o.rcm),
        hexToBytes(o.esk),
        o.value
      )
      return { outputDescription: bytesToHex(concatBytes(d.cv, d.cm, d.proof)) }
    },
    createBindingSignature: async (o) => {
      names.push('createBindingSignature')
      return { bindingSignature: bytesToHex(await prover.createBindingSignature(o.context, o.balance, hexToBytes(o.sighash))) }
    }
  }
}

describe('proving through the native provider', () => {
  it('signs a shielded transfer whose descriptions are the prover’s own, and releases the context', async () => {
    const [alice, bob] = await Promise.all([saplingTestAccount(1), saplingTestAccount(2)])
    // Alice's one note of 7000000 is used up by the two outputs below: 5000000 to Bob and 2000000
    // back to herself.
    const entries = await shieldedNotes([testOutput(alice.address, '7000000')])
    const stateDiff = await saplingStateDiff(entries)
    const prover = createFakeSaplingProver()
    const plugin = pluginOver(prover)
    const externalProvider: TezosSaplingExternalMethodProvider = createNativeSaplingProvider(plugin)
    // The pool of the request is one the vault knows: a request for any other contract is not signed.
    const protocol = createTezosShieldedTezProtocol({ externalProvider, network: { poolContracts: [POOL] } })
    const [note] = await protocol.accountant.getUnspends(alice.viewingKeyHex, entries, [])

    const signed = await protocol.signTransactionWithSecretKey(
      {
        type: 'unsigned',
        ins: [note],
        outs: [testOutput(bob.address, '5000000'), testOutput(alice.address, '2000000')],
        contractAddress: POOL,
        chainId: 'NetXdQprcVkpaWU',
        stateDiff,
        unshieldTarget: ''
      },
      newSecretKey(bytesToHex(alice.spendingKey), 'hex')
    )
    const transaction = new TezosSaplingEncoder().decodeTransaction(hexToBytes(signed.binary))

    // `fakeProof` is worked out again from the decoded fields, so proof and fields must still
    // belong together after the hex crossing and the split.
    expect(transaction.spendDescriptions.map((spend) => spend.proof)).toEqual(
      transaction.spendDescriptions.map((spend) => fakeProof('spend', spend.cv, hexToBytes(transaction.root), spend.nf, spend.rk))
    )
    expect(transaction.outputDescriptions.map((output) => output.proof)).toEqual(
      transaction.outputDescriptions.map((output) =>
        fakeProof('output', hexToBytes(output.ciphertext.cv), output.cm, hexToBytes(output.ciphertext.epk))
      )
    )
    // The comparison of output proofs would also hold for two empty lists; the count rules that
    // out.
    expect(transaction.outputDescriptions).toHaveLength(2)
    expect(plugin.names[0]).toBe('initProvingContext')
    expect(plugin.names.at(-1)).toBe('dropProvingContext')
    expect(plugin.names.filter((name) => name === 'prepareSpendDescription')).toHaveLength(1)
    expect(prover.openContexts()).toBe(0)
  }, 120_000)
})
