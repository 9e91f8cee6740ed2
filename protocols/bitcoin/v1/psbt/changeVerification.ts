import { BranchScan } from '../lib/BranchScan'
import { type ExtraPairsMap, hasExtraPairs } from './extraPairs'
import type { AccountKey, ReviewAccount } from './reviewAccount'
import type { BitcoinSegwitChangeAddressInfo, OutputChangeInfo } from './types'

/** Change paths are shown under the standard account, whatever the account's own path or network. */
const CHANGE_PATH_PREFIX = "m/84'/0'/0'/1/"
/** How far the change branch is searched for an output's address. */
const CHANGE_SCAN_LIMIT = 1000
const HARDENED_OFFSET = 0x80000000

/** What the review found of one output: whether it claims to be change, and whether it is the account's own. */
export interface OutputExamination {
  isChangeAddress: boolean
  isOwned: boolean
  index: number
}

/** An output map as far as its examination reads it. */
export type PsbtOutput = ExtraPairsMap & { script?: Uint8Array; bip32Derivation?: [Uint8Array, { path: number[] }][] }

/** Finds the output scripts that pay the change branch of an account key; the branch is derived once and shared. */
export interface ChangeBranch {
  indexOf(script: Uint8Array): number | undefined
}

export function changeBranchOf(account: ReviewAccount, publicKey: AccountKey): ChangeBranch | undefined {
  if (publicKey.type !== 'xpub') {
    // A plain key has no change branch to search.
    return undefined
  }
  let scan: BranchScan | undefined

  return {
    indexOf: (script: Uint8Array): number | undefined => {
      // Only a P2WPKH output pays a branch address; the key hash it holds is compared, not its address text.
      const hash = account.lib.p2wpkhHashFromOutputScript(script)
      if (hash === undefined) return undefined
      scan ??= new BranchScan(account.changeBranchNode(publicKey), CHANGE_SCAN_LIMIT)

      return scan.indexOf(hash)
    }
  }
}

/** The address that the last step of an output's derivation entry names: K/1/index, or a plain K's own address. */
async function candidateAddress(account: ReviewAccount, publicKey: AccountKey, index: number): Promise<string | undefined> {
  if (publicKey.type !== 'xpub') {
    // PSBTs read from other wallets' formats carry no key: there is then no address to compare with.
    return publicKey.value === '' ? undefined : account.addressOf(publicKey)
  }
  // A hardened step cannot be derived from a public key: the entry then names no address of the account.
  if (index >= HARDENED_OFFSET) {
    return undefined
  }

  return account.addressOf(await account.changeKeyAt(publicKey, index))
}

/**
 * An output that carries a derivation entry or pairs of our own claims to be change; it is the account's own when
 * the entry's last step, or a search of the change branch, leads to the address it pays.
 */
export async function examineOutput(
  account: ReviewAccount,
  output: PsbtOutput,
  address: string | undefined,
  publicKey: AccountKey,
  changeBranch: ChangeBranch | undefined
): Promise<OutputExamination> {
  const entries = output.bip32Derivation ?? []
  if (entries.length === 0 && !hasExtraPairs(output)) {
    return { isChangeAddress: false, isOwned: false, index: 0 }
  }
  if (address === undefined) {
    return { isChangeAddress: true, isOwned: false, index: 0 }
  }

  if (entries.length > 0) {
    const path = entries[0][1].path
    const last = path.at(-1)
    if (last !== undefined && (await candidateAddress(account, publicKey, last)) === address) {
      return { isChangeAddress: true, isOwned: true, index: last }
    }
  }
  const index = output.script === undefined ? undefined : changeBranch?.indexOf(output.script)

  return index === undefined ? { isChangeAddress: true, isOwned: false, index: 0 } : { isChangeAddress: true, isOwned: true, index }
}

/** The change record of each output, in output order: one row for each output, whatever address it pays. */
export function changeByOutputOf(examinations: readonly OutputExamination[], outputValues: readonly bigint[]): OutputChangeInfo[] {
  return examinations.map((examination, index) => ({
    isChangeAddress: examination.isChangeAddress,
    isOwned: examination.isOwned,
    path: examination.isOwned ? `${CHANGE_PATH_PREFIX}${examination.index}` : '',
    amount: outputValues[index].toString()
  }))
}

/**
 * The change records under the text the review shows for each output, as callers that look an address up read
 * them. Where outputs share an address, the first one's record stands: the rows of the review come from
 * `changeByOutputOf`.
 */
export function changeAddressInfoOf(
  byOutput: readonly OutputChangeInfo[],
  to: readonly string[]
): Record<string, BitcoinSegwitChangeAddressInfo> {
  const changeAddressInfo: Record<string, BitcoinSegwitChangeAddressInfo> = {}
  byOutput.forEach((info, index) => {
    changeAddressInfo[to[index]] ??= { ...info, amount: Number(info.amount) }
  })

  return changeAddressInfo
}
