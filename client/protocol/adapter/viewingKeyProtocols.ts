import { isTezosSaplingProtocol } from '@kelvra/tezos'

/**
 * Tests for module protocols of shielded transactions, whose transaction details also take the viewing keys the
 * account knows. Each family with shielded transactions lists its test here; other protocols get the two-argument call.
 */
const viewingKeyProtocolTests: ReadonlyArray<(protocol: unknown) => boolean> = [isTezosSaplingProtocol]

export function takesViewingKeys(protocol: unknown): boolean {
  return viewingKeyProtocolTests.some((test) => test(protocol))
}
