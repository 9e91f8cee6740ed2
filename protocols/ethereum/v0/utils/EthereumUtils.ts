// The legacy generation converts, hashes and checks addresses exactly as the module generation does.
export { EthereumUtils } from '../../v1/utils/EthereumUtils'
