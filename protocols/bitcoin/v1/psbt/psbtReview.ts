import { newAmount } from '@kelvra/module-kit'
import type { KelvraTransaction, UIAlert } from '@kelvra/module-kit'
import { bytesToHex } from '@noble/hashes/utils.js'
import type { BitcoinProtocolNetworkV1, BitcoinUnits } from '../types/protocol'
import { changeAlert, statedInputValuesAlert } from '../utils/reviewNotes'
import { changeAddressInfoOf, changeBranchOf, changeByOutputOf, examineOutput } from './changeVerification'
import { AMOUNT_KEY, findExtraPair } from './extraPairs'
import { senderOf } from './inputSenders'
import { inputSigners } from './inputSigners'
import { psbtRawData } from './psbtRawData'
import type { ReadPsbt } from './psbtReading'
import { leavingValue, statedAmountAlertOf } from './reviewAmount'
import type { AccountKey, ReviewAccount } from './reviewAccount'
import { psbtFee, spentOutputs } from './spentOutputs'

/**
 * The review of a PSBT. The fee is what the inputs are worth by the outputs they spend, read as signing reads them;
 * the senders are the addresses that sign; the amount is what the outputs send to others (all but those verified as
 * the account's own), and a stated amount that differs from it is pointed out. Where an input carries no previous
 * transaction, the review says that the input amounts and the fee rest on the companion's word. `read` is the read of `psbtHex`.
 */
export async function reviewPsbt(
  account: ReviewAccount,
  network: BitcoinProtocolNetworkV1,
  psbtHex: string,
  read: ReadPsbt,
  publicKey: AccountKey
): Promise<KelvraTransaction<BitcoinUnits>[]> {
  const { transaction, maps, inputs, outputs, outputValues, addresses } = read

  const spent = spentOutputs(transaction)
  const fee = psbtFee(spent, outputValues)
  // Only the account's extended key tells which inputs it signs; a plain key or none leaves that to the signer.
  const signers = publicKey.type === 'xpub' ? inputSigners(transaction, spent, account.accountNode(publicKey)) : undefined

  const changeBranch = changeBranchOf(account, publicKey)
  const alerts: UIAlert[] = []
  const examinations = await Promise.all(
    outputs.map(async (output, index) => {
      const examination = await examineOutput(account, output, addresses[index], publicKey, changeBranch)
      if (examination.isChangeAddress) {
        alerts.push(changeAlert(examination.isOwned))
      }

      return examination
    })
  )

  const leaving = leavingValue(outputValues, examinations)
  const stated = statedAmountAlertOf(findExtraPair(maps.global, AMOUNT_KEY), leaving)
  if (stated !== undefined) {
    alerts.push(stated)
  }
  // A signature commits to the value of the input it signs only: what inputs without their previous transaction
  // are worth, and so the fee, is the companion's word.
  if (inputs.some((input) => input.nonWitnessUtxo === undefined)) {
    alerts.push(statedInputValuesAlert())
  }

  const to = outputs.map((output, index) => addresses[index] ?? `Script: ${output.script === undefined ? '' : bytesToHex(output.script)}`)
  const from = inputs.map((input, index) => senderOf(account, input, spent[index], signers?.[index]))
  const changeByOutput = changeByOutputOf(examinations, outputValues)

  return [
    {
      from,
      to,
      isInbound: false,
      amount: newAmount<BitcoinUnits>(leaving.toString(), 'blockchain'),
      fee: newAmount<BitcoinUnits>(fee.toString(), 'blockchain'),
      network,
      changeAddressInfo: changeAddressInfoOf(changeByOutput, to),
      extra: { changeByOutput },
      uiAlerts: alerts,
      json: psbtRawData(transaction, maps, psbtHex, addresses)
    }
  ]
}
