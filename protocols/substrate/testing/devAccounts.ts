// The development accounts of the Substrate tools, derived by the reference library. Only specs import this.
import { u8aToHex } from '@polkadot/util'
import { cryptoWaitReady, keyExtractSuri, keyFromPath, mnemonicToMiniSecret, sr25519PairFromSeed } from '@polkadot/util-crypto'

export const DEV_PHRASE = 'bottom drive obey lake curtain smoke basket hold race lonely fit walk'

export interface DevKeyPair {
  publicKey: string
  secretKey: string
}

/** The sr25519 key pair of the development phrase with a path such as "//Alice"; keys in hex without "0x". */
export async function devSr25519(path: string): Promise<DevKeyPair> {
  await cryptoWaitReady()
  const root = sr25519PairFromSeed(mnemonicToMiniSecret(DEV_PHRASE))
  const pair = keyFromPath(root, keyExtractSuri(`${DEV_PHRASE}${path}`).path, 'sr25519')

  return { publicKey: u8aToHex(pair.publicKey).slice(2), secretKey: u8aToHex(pair.secretKey).slice(2) }
}
