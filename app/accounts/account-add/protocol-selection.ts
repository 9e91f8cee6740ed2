import { derivationPathFault, type DerivationPathFault } from '@kelvra/crypto/bip32'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { WalletCreationOptions } from '../../services/secrets/wallet-creation'

/** One row of the protocol list of account adding. */
export interface ProtocolSelectionEntry {
  protocol: ICoinProtocol
  /** create an extended-key (HD) account */
  isHDWallet: boolean
  /** set only while this is the single ticked entry */
  customDerivationPath?: string
  isChecked: boolean
  details: { symbol: string; identifier: string; name: string }
}

const ETH = 'eth'

/** One entry per protocol in the given order; the one whose identifier is `preselected` starts ticked. */
export async function buildSelectionEntries(protocols: readonly ICoinProtocol[], preselected?: string): Promise<ProtocolSelectionEntry[]> {
  return Promise.all(
    protocols.map(async (protocol) => {
      const [symbol, identifier, name, isHDWallet] = await Promise.all([
        protocol.getSymbol(),
        protocol.getIdentifier(),
        protocol.getName(),
        protocol.getSupportsHD()
      ])
      return { protocol, isHDWallet, isChecked: identifier === preselected, details: { symbol, identifier, name } }
    })
  )
}

/**
 * The selection state of account adding: which rows are ticked, the single ticked row whose path may be typed, and
 * the creation options of every row.
 */
export class ProtocolSelection {
  public entries: ProtocolSelectionEntry[] = []
  public singleSelectedProtocol: ProtocolSelectionEntry | undefined
  public formValid: boolean = false

  public get checked(): ProtocolSelectionEntry[] {
    return this.entries.filter((entry) => entry.isChecked)
  }

  public async replace(entries: ProtocolSelectionEntry[]): Promise<void> {
    this.entries = entries
    await this.onSelectionChanged()
  }

  /** After a tick changed: any change discards a typed path; a single ticked row starts on its standard path. */
  public async onSelectionChanged(): Promise<void> {
    const checked = this.checked
    this.formValid = checked.length > 0
    for (const entry of checked) entry.customDerivationPath = undefined
    if (checked.length === 1) {
      this.singleSelectedProtocol = checked[0]
      checked[0].customDerivationPath = await checked[0].protocol.getStandardDerivationPath()
    } else {
      if (this.singleSelectedProtocol !== undefined) this.singleSelectedProtocol.customDerivationPath = undefined
      this.singleSelectedProtocol = undefined
    }
  }

  /** After the HD checkbox changed: an HD account sits at the account node, a plain one at its first receiving key. */
  public async onHDWalletToggled(): Promise<void> {
    const checked = this.checked
    if (checked.length === 1) {
      const entry = checked[0]
      const [standard, supportsHD] = await Promise.all([entry.protocol.getStandardDerivationPath(), entry.protocol.getSupportsHD()])
      entry.customDerivationPath = supportsHD && entry.isHDWallet ? standard : `${standard}/0/0`
    }
    this.singleSelectedProtocol = checked.length === 1 ? checked[0] : undefined
  }

  /**
   * What is wrong with the path typed for the single ticked row, read as the derivation reads it; none for an empty
   * field, which stands for the standard path.
   */
  public get pathFault(): DerivationPathFault | undefined {
    const typed = this.singleSelectedProtocol?.customDerivationPath
    return typed === undefined || typed === '' ? undefined : derivationPathFault(typed)
  }

  /** The HD checkbox is offered only for a single ticked "eth" row that is still HD. */
  public get showsHDToggle(): boolean {
    const single = this.singleSelectedProtocol
    return single !== undefined && this.checked.length === 1 && single.details.identifier === ETH && single.isHDWallet
  }

  /** One option per row in list order: ticked rows as chosen and active, every other row hidden at its defaults. */
  public async creationOptions(bip39Passphrase: string): Promise<WalletCreationOptions[]> {
    return Promise.all(
      this.entries.map(async (entry) => {
        const [standard, supportsHD] = await Promise.all([entry.protocol.getStandardDerivationPath(), entry.protocol.getSupportsHD()])
        const typed = entry.customDerivationPath
        return {
          protocolIdentifier: entry.details.identifier,
          isHDWallet: entry.isChecked ? entry.isHDWallet : supportsHD,
          customDerivationPath: entry.isChecked && typed !== undefined && typed !== '' ? typed : standard,
          bip39Passphrase: entry.isChecked ? bip39Passphrase : '',
          isActive: entry.isChecked
        }
      })
    )
  }
}
