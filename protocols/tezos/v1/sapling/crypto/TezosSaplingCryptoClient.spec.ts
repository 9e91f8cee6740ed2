/*
 * Hands the shared note encryption suite a factory for TezosSaplingCryptoClient.
 */
import { describeNoteEncryption } from './noteEncryption.fixture'
import { TezosSaplingCryptoClient } from './TezosSaplingCryptoClient'

describeNoteEncryption('TezosSaplingCryptoClient', () => new TezosSaplingCryptoClient())
