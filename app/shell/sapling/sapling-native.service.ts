import { Inject, Injectable } from '@angular/core'
import { Platform } from '@ionic/angular/platform'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import type {
  TezosSaplingExternalMethodProvider,
  TezosSaplingExternalProvingContext,
  TezosSaplingPartialOutputDescription,
  TezosSaplingUnsignedSpendDescription
} from '@kelvra/tezos/sapling'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { hasNativeBridge } from '../factories/native-bridge'
import { SaplingPlugin, type NativePlugin } from '../plugins/plugin-tokens'

/** The native Sapling prover's answers, as the bridge hands them over: byte strings as hex text. */
export interface SaplingNativePlugin {
  isSupported(): Promise<{ isSupported: boolean }>
  initParameters(): Promise<unknown>
  initProvingContext(): Promise<{ context: string }>
  dropProvingContext(options: { context: string }): Promise<unknown>
  prepareSpendDescription(options: {
    context: string
    spendingKey: string
    address: string
    rcm: string
    ar: string
    value: string
    root: string
    merklePath: string
  }): Promise<{ spendDescription: string }>
  preparePartialOutputDescription(options: {
    context: string
    address: string
    rcm: string
    esk: string
    value: string
  }): Promise<{ outputDescription: string }>
  createBindingSignature(options: { context: string; balance: string; sighash: string }): Promise<{ bindingSignature: string }>
}

const SPEND_DESCRIPTION_LENGTH = 320
const PARTIAL_OUTPUT_DESCRIPTION_LENGTH = 256
const BINDING_SIGNATURE_LENGTH = 64

/**
 * The bytes of the prover's hex answer, of the length the format fixes. A short or long answer would end up, cut at
 * the wrong places, in the transaction being signed; it is refused instead.
 */
function answerBytes(hex: unknown, length: number, what: string): Uint8Array {
  let bytes: Uint8Array | undefined
  try {
    bytes = typeof hex === 'string' ? hexToBytes(hex) : undefined
  } catch {
    bytes = undefined
  }
  if (bytes === undefined || bytes.length !== length) {
    throw new InvalidValueError(Domain.TEZOS, `The native Sapling prover answered a ${what} that is not ${length} bytes of hex.`)
  }
  return bytes
}

/** The spend description fields, in order: cv, rt, nf, rk (32 bytes each) and the 192-byte proof. */
export function splitSpendDescription(hex: unknown): TezosSaplingUnsignedSpendDescription {
  const bytes = answerBytes(hex, SPEND_DESCRIPTION_LENGTH, 'spend description')
  return {
    cv: bytes.slice(0, 32),
    rt: bytes.slice(32, 64),
    nf: bytes.slice(64, 96),
    rk: bytes.slice(96, 128),
    proof: bytes.slice(128, 320)
  }
}

/** The partial output description fields, in order: cv, cm (32 bytes each) and the 192-byte proof. */
export function splitPartialOutputDescription(hex: unknown): TezosSaplingPartialOutputDescription {
  const bytes = answerBytes(hex, PARTIAL_OUTPUT_DESCRIPTION_LENGTH, 'partial output description')
  return { cv: bytes.slice(0, 32), cm: bytes.slice(32, 64), proof: bytes.slice(64, 256) }
}

/** A proving provider whose every step is the native plugin's. */
export function createNativeSaplingProvider(plugin: SaplingNativePlugin): TezosSaplingExternalMethodProvider {
  return {
    // The native prover keeps its own parameters: the buffers offered here are not passed on.
    initParameters: async (): Promise<void> => {
      await plugin.initParameters()
    },

    withProvingContext: async <T>(action: (context: TezosSaplingExternalProvingContext) => Promise<T>): Promise<T> => {
      const { context } = await plugin.initProvingContext()
      let result: T
      try {
        result = await action(context)
      } catch (failure) {
        // The action's failure is the one to report; a failing release must not hide it.
        await plugin.dropProvingContext({ context }).catch(() => undefined)
        throw failure
      }
      await plugin.dropProvingContext({ context })
      return result
    },

    prepareSpendDescription: async (context, spendingKey, address, rcm, ar, value, root, merklePath) => {
      const { spendDescription } = await plugin.prepareSpendDescription({
        context,
        spendingKey: bytesToHex(spendingKey),
        address: bytesToHex(address),
        rcm,
        ar: bytesToHex(ar),
        value,
        root,
        merklePath
      })
      return splitSpendDescription(spendDescription)
    },

    preparePartialOutputDescription: async (context, address, rcm, esk, value) => {
      const { outputDescription } = await plugin.preparePartialOutputDescription({
        context,
        address: bytesToHex(address),
        rcm: bytesToHex(rcm),
        esk: bytesToHex(esk),
        value
      })
      return splitPartialOutputDescription(outputDescription)
    },

    createBindingSignature: async (context, balance, sighash) => {
      const { bindingSignature } = await plugin.createBindingSignature({ context, balance, sighash: bytesToHex(sighash) })
      return answerBytes(bindingSignature, BINDING_SIGNATURE_LENGTH, 'binding signature')
    }
  }
}

/**
 * Builds the proving provider of shielded tez over the phone's native Sapling prover. The browser and the desktop
 * build have no native prover: they get no provider, and the plugin is not asked.
 */
@Injectable({ providedIn: 'root' })
export class SaplingNativeService {
  constructor(
    private readonly platform: Platform,
    @Inject(SaplingPlugin) private readonly plugin: NativePlugin
  ) {}

  public async createExternalMethodProvider(): Promise<TezosSaplingExternalMethodProvider | undefined> {
    if (!hasNativeBridge(this.platform) || this.platform.is('electron')) return undefined

    const plugin = this.plugin as unknown as SaplingNativePlugin
    const { isSupported } = await plugin.isSupported()
    return isSupported === true ? createNativeSaplingProvider(plugin) : undefined
  }
}
