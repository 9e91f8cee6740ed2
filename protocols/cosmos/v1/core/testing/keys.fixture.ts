// The shared test phrase and the keys our derivation gives for it. Only specs import this.
import { derive, mnemonicToSeed } from '@kelvra/crypto'
import type { KeyPair } from '@kelvra/module-kit'
import type { CosmosBaseProtocolImpl } from '../protocol/CosmosBaseProtocol'

export const SHARED_TEST_PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'

export const COSMOS_PATH = "m/44'/118'/0'/0/0"
export const COREUM_PATH = "m/44'/990'/0'/0/0"

export async function keyPairAt(protocol: CosmosBaseProtocolImpl, path: string, phrase: string = SHARED_TEST_PHRASE): Promise<KeyPair> {
  const configuration = await protocol.getCryptoConfiguration()
  return protocol.getKeyPairFromDerivative(await derive(configuration, await mnemonicToSeed(configuration, phrase), path))
}
