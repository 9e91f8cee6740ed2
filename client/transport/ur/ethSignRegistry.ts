import { CryptoKeypath, DataItem, extend, RegistryItem, RegistryType } from '@keystonehq/bc-ur-registry'

// The two Ethereum UR records that the vault exchanges with MetaMask-style wallets (EIP-4527): the sign request it
// reads and the signature it answers with, on the registry core of the UR library. Kept here rather than taken from
// the Ethereum registry package, which pulls in a second secp256k1 implementation for an address helper the vault
// never calls. Field keys and tags are those of EIP-4527.

const { decodeToDataItem, RegistryTypes } = extend

export const ETH_SIGN_REQUEST = new RegistryType('eth-sign-request', 401)
export const ETH_SIGNATURE = new RegistryType('eth-signature', 402)

const enum RequestKey {
  requestId = 1,
  signData = 2,
  dataType = 3,
  chainId = 4,
  derivationPath = 5,
  address = 6,
  origin = 7
}

const enum SignatureKey {
  requestId = 1,
  signature = 2,
  origin = 3
}

type Fields = Record<number, unknown>

/** The data of a tagged item, or the value itself when it carries no tag. */
function untagged(value: unknown): unknown {
  return value instanceof DataItem ? value.getData() : value
}

/**
 * An eth-sign-request as read from its CBOR. The getters hand out what the request holds, unchecked: the reader
 * of the request checks each field before it is used.
 */
export class EthSignRequest extends RegistryItem {
  private constructor(
    private readonly fields: Fields,
    private readonly keypath: CryptoKeypath
  ) {
    super()
  }

  public getRegistryType = (): RegistryType => ETH_SIGN_REQUEST

  public getRequestId = (): unknown => untagged(this.fields[RequestKey.requestId])
  public getSignData = (): unknown => this.fields[RequestKey.signData]
  public getDataType = (): unknown => this.fields[RequestKey.dataType]
  public getChainId = (): unknown => this.fields[RequestKey.chainId]
  public getDerivationPath = (): unknown => this.keypath.getPath()
  public getSourceFingerprint = (): unknown => this.keypath.getSourceFingerprint()
  public getSignRequestAddress = (): unknown => this.fields[RequestKey.address]
  public getOrigin = (): unknown => this.fields[RequestKey.origin]

  public toDataItem = (): DataItem => {
    const map: Fields = { ...this.fields }
    const path = this.keypath.toDataItem()
    path.setTag(this.keypath.getRegistryType().getTag())
    map[RequestKey.derivationPath] = path
    return new DataItem(map)
  }

  public static fromDataItem(item: DataItem): EthSignRequest {
    const fields = item.getData() as Fields
    return new EthSignRequest(fields, CryptoKeypath.fromDataItem(fields[RequestKey.derivationPath] as DataItem))
  }

  public static fromCBOR(cbor: Uint8Array): EthSignRequest {
    return EthSignRequest.fromDataItem(decodeToDataItem(Buffer.from(cbor)))
  }
}

/** An eth-signature: the signature bytes, the id of the request it answers, and an optional origin. */
export class ETHSignature extends RegistryItem {
  public constructor(
    private readonly signature: Uint8Array,
    private readonly requestId?: Uint8Array,
    private readonly origin?: string
  ) {
    super()
  }

  public getRegistryType = (): RegistryType => ETH_SIGNATURE

  public getSignature = (): Uint8Array => this.signature
  public getRequestId = (): Uint8Array | undefined => this.requestId
  public getOrigin = (): string | undefined => this.origin

  public toDataItem = (): DataItem => {
    const map: Fields = {}
    if (this.requestId !== undefined) {
      map[SignatureKey.requestId] = new DataItem(Buffer.from(this.requestId), RegistryTypes.UUID.getTag())
    }
    if (this.origin !== undefined) map[SignatureKey.origin] = this.origin
    map[SignatureKey.signature] = Buffer.from(this.signature)
    return new DataItem(map)
  }
}
