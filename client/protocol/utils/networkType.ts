import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { ProtocolNetworkType } from '@kelvra/module-kit'

/** The module form of a legacy network type; anything that is not mainnet or testnet is a custom network. */
export function convertNetworkTypeV0ToV1(type: NetworkType): ProtocolNetworkType {
  switch (type) {
    case NetworkType.MAINNET:
      return 'mainnet'
    case NetworkType.TESTNET:
      return 'testnet'
    default:
      return 'custom'
  }
}

/** The legacy form of a module network type. Only the exact lower-case texts are recognised. */
export function convertNetworkTypeV1ToV0(type: string): NetworkType {
  switch (type) {
    case 'mainnet':
      return NetworkType.MAINNET
    case 'testnet':
      return NetworkType.TESTNET
    default:
      return NetworkType.CUSTOM
  }
}

export function isNetworkTypeV0(type: unknown): type is NetworkType {
  return type === NetworkType.MAINNET || type === NetworkType.TESTNET || type === NetworkType.CUSTOM
}
