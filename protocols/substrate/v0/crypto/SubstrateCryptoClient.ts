// The legacy generation signs and verifies messages exactly as the module generation does.
export { SubstrateCryptoClient } from '../../v1/crypto/SubstrateCryptoClient'
