import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { EthereumRPCData } from './EthereumRPCData'

const WORD_DIGITS = EthereumRPCData.parametersLength
const ADDRESS_DIGITS = 40

/**
 * Call data of ERC-20 `transfer(address,uint256)`. Made from a recipient and an amount it encodes them; made from
 * call data alone it decodes them, which is what the review shows of a token transfer.
 */
export class EthereumRPCDataTransfer extends EthereumRPCData {
  public static readonly methodName = 'transfer'

  /** "0x" and 40 hex digits. */
  public readonly recipient: string
  /** "0x" and hex digits without leading zeros ("0x0" for zero) when decoded; as given when encoding. */
  public readonly amount: string

  constructor(data: string)
  constructor(recipient: string, amount: string)
  constructor(recipientOrData: string, amount?: string) {
    super(`${EthereumRPCDataTransfer.methodName}(address,uint256)`)
    if (amount !== undefined) {
      this.recipient = recipientOrData
      this.amount = amount

      return
    }

    const selector = super.abiEncoded()
    if (!recipientOrData.startsWith(selector)) {
      throw new InvalidValueError(Domain.ETHEREUM, 'unexpected method ID')
    }
    // Exactly the two words: bytes after the amount word would otherwise change the amount that is shown.
    const words = recipientOrData.slice(selector.length)
    if (words.length !== 2 * WORD_DIGITS) {
      throw new InvalidValueError(Domain.ETHEREUM, 'transfer call data must hold exactly one recipient and one amount word')
    }
    if (!/^[0-9a-fA-F]*$/.test(words)) {
      throw new InvalidValueError(Domain.ETHEREUM, 'transfer call data is not hexadecimal')
    }
    this.recipient = `0x${words.slice(WORD_DIGITS - ADDRESS_DIGITS, WORD_DIGITS)}`
    this.amount = `0x${EthereumRPCData.removeLeadingZeroPadding(words.slice(WORD_DIGITS)) || '0'}`
  }

  public override abiEncoded(): string {
    const recipient = EthereumRPCData.addLeadingZeroPadding(stripHexPrefix(this.recipient).toLowerCase())
    const amount = EthereumRPCData.addLeadingZeroPadding(stripHexPrefix(this.amount).toLowerCase())

    return super.abiEncoded() + recipient + amount
  }
}
