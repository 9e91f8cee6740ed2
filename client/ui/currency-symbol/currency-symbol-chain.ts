/*
 * Works out which image a coin view shows and what to try after each image that fails to load.
 * symbolInputs turns a symbol and a protocol identifier into at most two ordered candidates, and
 * setInitialSrc starts with the SVG of the first. After a failure, nextStep picks or reads the
 * next image and setSrc records it together with the fallback that follows. State is copied, not
 * mutated, so a caller can keep the failed state while the shown one is reset.
 */
import { logger } from '@kelvra/rirarer-core/utils/logger'
/** The coin image shipped with the app, shown when no other source has an image. */
export const GENERIC_COIN_SYMBOL_PATH = './assets/symbols/generic-coin.svg'

const ASSET_FOLDER = './assets/symbols/'
const LAZY_FOLDER = '/images/symbols/'

/** A name to look an image up by; the file name is lower case unless the name is case-sensitive. */
export interface SymbolInput {
  value: string
  caseSensitive: boolean
}

export type SymbolExtension = 'svg' | 'png'

/**
 * What to try at the next failure; nothing has been read for it yet.
 */
export type FallbackType =
  | { kind: 'asset'; input: SymbolInput; extension: SymbolExtension }
  | { kind: 'isolated'; input: SymbolInput }
  | { kind: 'lazy'; input: SymbolInput }
  | { kind: 'default' }

/**
 * A fallback once tried; the isolated and lazy kinds now carry the image source that was read.
 */
export type StepResult =
  | { kind: 'asset'; input: SymbolInput; extension: SymbolExtension }
  | { kind: 'isolated'; input: SymbolInput; src: string }
  | { kind: 'lazy'; input: SymbolInput; src: string | undefined }
  | { kind: 'default' }

export interface CurrencySymbolState {
  src: string
  inputs: SymbolInput[]
  input: SymbolInput | undefined
  /**
   * The candidate after `input`; undefined when there is none and after a reset to the generic
   * coin.
   */
  fallbackInput: SymbolInput | undefined
  fallbackType: FallbackType | undefined
}

/** Where images that the app does not ship come from: installed protocol modules and stored images. */
export interface SymbolImages {
  readIsolatedSymbol(name: string): Promise<string>
  readLazyImage(path: string): Promise<string | undefined>
}

/** What the candidate list needs of the protocol registry. */
export interface SymbolProtocols {
  getProtocol(identifier: string): Promise<{ getSymbol(): Promise<string>; getAssetSymbol?(): Promise<string | undefined> }>
  isKnownProtocolSymbol(identifier: string): boolean
}

export const initialCurrencySymbolState: CurrencySymbolState = {
  src: GENERIC_COIN_SYMBOL_PATH,
  inputs: [],
  input: undefined,
  fallbackInput: undefined,
  fallbackType: undefined
}

export function fileName(input: SymbolInput): string {
  return input.caseSensitive ? input.value : input.value.toLowerCase()
}

export function assetPath(input: SymbolInput, extension: SymbolExtension): string {
  return `${ASSET_FOLDER}${fileName(input)}.${extension}`
}

/**
 * Two missing inputs do not count as the same. The case flag counts too: 'eth' with and without it
 * are different candidates, though both lead to eth.svg.
 */
const sameInput = (a: SymbolInput | undefined, b: SymbolInput | undefined) =>
  a !== undefined && b !== undefined && a.value === b.value && a.caseSensitive === b.caseSensitive

/** The names to try, best first: the protocol's asset symbol when the symbol is the protocol's own, and the identifier. */
export async function symbolInputs(
  symbol: string | undefined,
  protocolIdentifier: string | undefined,
  protocols: SymbolProtocols
): Promise<SymbolInput[]> {
  let name: string | undefined
  if (protocolIdentifier !== undefined && protocolIdentifier !== '') {
    // A protocol that cannot be loaded costs only its asset symbol: the failure is logged and the
    // plain symbol is used.
    try {
      const protocol = await protocols.getProtocol(protocolIdentifier)
      const [protocolSymbol, assetSymbol] = await Promise.all([protocol.getSymbol(), protocol.getAssetSymbol?.()])
      // A token whose symbol differs from the protocol's keeps its own name: USDT on a protocol
      // with the symbol ETH must not get that protocol's image.
      if (symbol !== undefined && protocolSymbol.toLowerCase() === symbol.toLowerCase()) name = assetSymbol
    } catch (error: unknown) {
      logger.warn('[CurrencySymbol] no protocol symbol: ' + (error instanceof Error ? error.message : String(error)))
    }
  }
  // Also applies when the protocol matched but has no asset symbol, as `name` is then still
  // undefined.
  name ??= symbol
  const bySymbol: SymbolInput | undefined = name !== undefined && name !== '' ? { value: name, caseSensitive: false } : undefined
  const byIdentifier: SymbolInput | undefined =
    protocolIdentifier !== undefined && protocolIdentifier !== '' ? { value: protocolIdentifier, caseSensitive: true } : undefined
  const known = byIdentifier !== undefined && protocols.isKnownProtocolSymbol(byIdentifier.value)
  // ETH with the known 'optimism' and asset symbol OP gives OP, optimism; RBTC with an unknown
  // 'rbtc-module' gives rbtc-module, RBTC.
  const ordered = known ? [bySymbol, byIdentifier] : [byIdentifier, bySymbol]
  return ordered.filter((input): input is SymbolInput => input !== undefined)
}

export function setInitialSrc(state: CurrencySymbolState, inputs: SymbolInput[]): CurrencySymbolState {
  // Without candidates, the source and the fallback stay as they were, which for a fresh state
  // means the generic coin.
  const [first, second] = inputs
  return {
    ...state,
    src: first !== undefined ? assetPath(first, 'svg') : state.src,
    fallbackType: first !== undefined ? { kind: 'asset', input: first, extension: 'png' } : state.fallbackType,
    input: first,
    fallbackInput: second,
    inputs
  }
}

/** The candidate's position gives the current and the next candidate. */
function positioned(state: CurrencySymbolState, input: SymbolInput): Pick<CurrencySymbolState, 'input' | 'fallbackInput'> {
  const index = state.inputs.findIndex((candidate) => sameInput(candidate, input))
  // An input outside the list has no successor; without the check, an index of -1 would give the
  // first candidate.
  return { input, fallbackInput: index >= 0 ? state.inputs[index + 1] : undefined }
}

export function setSrc(state: CurrencySymbolState, result: StepResult): CurrencySymbolState {
  switch (result.kind) {
    case 'default':
      // Leaves `inputs` in place, so that the result applied next can find its successor again
      // through positioned.
      return { ...state, src: GENERIC_COIN_SYMBOL_PATH, input: undefined, fallbackInput: undefined }
    case 'asset':
      return {
        ...state,
        ...positioned(state, result.input),
        src: assetPath(result.input, result.extension),
        fallbackType:
          result.extension === 'svg' ? { kind: 'asset', input: result.input, extension: 'png' } : { kind: 'isolated', input: result.input }
      }
    case 'isolated':
    case 'lazy': {
      // After a reset to the default, fallbackInput is undefined, so an isolated result plans the
      // lazy image of the same input. Without that reset, it would plan the next candidate's SVG
      // and pass over the stored image.
      const next = state.fallbackInput !== undefined && !sameInput(state.fallbackInput, result.input) ? state.fallbackInput : undefined
      const fallbackType: FallbackType =
        next !== undefined
          ? { kind: 'asset', input: next, extension: 'svg' }
          : result.kind === 'isolated'
            ? { kind: 'lazy', input: result.input }
            : { kind: 'default' }
      return { ...state, ...positioned(state, result.input), src: result.src ?? '', fallbackType }
    }
  }
}

/** The step after a failed image, from the state at the moment of the failure. */
export async function nextStep(failed: CurrencySymbolState, images: SymbolImages): Promise<StepResult> {
  const fallback = failed.fallbackType
  if (fallback === undefined || fallback.kind === 'default') return { kind: 'default' }
  if (fallback.kind === 'asset') return { kind: 'asset', input: fallback.input, extension: fallback.extension }
  if (fallback.kind === 'isolated') {
    // A rejected read is not caught here; the caller has to turn it into a step.
    return { kind: 'isolated', input: fallback.input, src: await images.readIsolatedSymbol(fileName(fallback.input)) }
  }
  const image = await images.readLazyImage(`${LAZY_FOLDER}${fileName(fallback.input)}`)
  if (image !== undefined) return { kind: 'lazy', input: fallback.input, src: image }
  // No stored image, so the next candidate follows within the same step. `failed` has to be the
  // state from before the reset, which clears fallbackInput.
  const next = failed.fallbackInput
  return next !== undefined && !sameInput(next, fallback.input) ? { kind: 'asset', input: next, extension: 'svg' } : { kind: 'default' }
}
