import { Buffer } from 'node:buffer'
import { DataType, EthSignRequest } from '@keystonehq/bc-ur-registry-eth'
import { UREncoder } from '@ngraveio/bc-ur'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { serializeTransaction } from 'viem'

/** The recipient of the transfer below. */
export const TRANSFER_RECIPIENT = '0x52908400098527886e0f7030069857d2e4169ee7'

/**
 * A small EIP-1559 transfer of 1234.5 ether on chain 1 to `TRANSFER_RECIPIENT`, as a companion sends it: an
 * eth-sign-request in one UR for the first address of the account of `mnemonic` at `accountPath`.
 */
export function ethTransferRequest(mnemonic: string, accountPath: string): string {
  const fingerprint = HDKey.fromMasterSeed(mnemonicToSeedSync(mnemonic)).derive(accountPath).fingerprint.toString(16).padStart(8, '0')
  const unsigned = serializeTransaction({
    type: 'eip1559',
    chainId: 1,
    nonce: 7,
    maxFeePerGas: 30n * 10n ** 9n,
    maxPriorityFeePerGas: 10n ** 9n,
    gas: 21000n,
    to: TRANSFER_RECIPIENT,
    value: 12345n * 10n ** 17n
  })
  const request = EthSignRequest.constructETHRequest(
    Buffer.from(unsigned.slice(2), 'hex'),
    DataType.typedTransaction,
    `${accountPath}/0/0`,
    fingerprint,
    '9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d',
    1
  )
  return UREncoder.encodeSinglePart(request.toUR()).toUpperCase()
}
