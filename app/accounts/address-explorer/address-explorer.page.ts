/*
 * Connects the template to an ExplorerAddressList, which owns the paging and the chain choice, so
 * the page keeps no addresses of its own. The wallet is taken from the navigation state in the
 * constructor; ngOnInit builds the list from it and loads the first page. Until then the getters
 * answer with the external chain and an empty array. Later segment and scroll events are passed on
 * to the list, and their failures go to the local error handler.
 */
import { addIcons } from 'ionicons'
import { warning } from 'ionicons/icons'
import { Component, inject, type OnInit } from '@angular/core'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { ErrorContext } from '../../services/error-log/error-context'
import { handleErrorLocal } from '../../services/error-log/handle-error-local'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { missingRecordError, type WalletNavigationData } from '../shared/navigation-data'
import { ExplorerAddressList, type ExplorerAddressEntry, type ExplorerChain } from './explorer-address-list'
import { normalizedXpub } from './extended-public-key'

/** The addresses below an account's extended public key, on its receiving or its change chain, 20 at a time. */
@Component({
  selector: 'kelvra-address-explorer',
  templateUrl: './address-explorer.page.html',
  styleUrls: ['./address-explorer.page.scss'],
  standalone: false
})
export class AddressExplorerPage implements OnInit {
  /**
   * Undefined when the page is opened without navigation state; ngOnInit then leaves for the home
   * route and throws before a list exists.
   */
  public readonly wallet: KelvraWallet | undefined
  public xpub: string = ''
  public showChange: boolean = true
  public list: ExplorerAddressList | undefined

  private readonly navigationService = inject(NavigationService)

  constructor() {
    addIcons({ warning })
    this.wallet = this.navigationService.getState<WalletNavigationData | undefined>()?.wallet
  }

  public get selectedTab(): ExplorerChain {
    return this.list?.selectedTab ?? 'external'
  }

  public get addresses(): ExplorerAddressEntry[] {
    return this.list?.addresses ?? []
  }

  public async ngOnInit(): Promise<void> {
    const wallet = this.wallet
    if (wallet === undefined) {
      this.navigationService.route('/').catch(handleErrorLocal(ErrorContext.NAVIGATION))
      throw missingRecordError('AddressExplorerPage', 'No wallet found! Navigating to home page.')
    }
    this.xpub = normalizedXpub(wallet.publicKey)
    // The closure below uses this constant, so the list keeps deriving from one key even if the
    // public field is reassigned.
    const xpub = this.xpub
    this.list = new ExplorerAddressList(
      wallet.derivationPath,
      async (chain, index) => (await wallet.protocol.getAddressFromExtendedPublicKey(xpub, chain, index)).address
    )
    // The list already exists while this waits, so a segment event arriving in between is not
    // lost; clearAddresses then starts again on whichever chain is selected.
    this.showChange = (await wallet.protocol.getIdentifier()) !== 'eth'
    await this.clearAddresses()
  }

  public segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value
    // The event detail is untyped, so this check both drops unknown values and narrows the type
    // for select.
    if (value !== 'external' && value !== 'internal') return
    this.list?.select(value).catch(handleErrorLocal(ErrorContext.OTHER))
  }

  public clearAddresses(): Promise<void> {
    return this.list?.clear().catch(handleErrorLocal(ErrorContext.OTHER)) ?? Promise.resolve()
  }

  public async loadData(event: Event): Promise<void> {
    try {
      // Unlike clearAddresses, addAddresses lets a failure through, so it has to be caught here.
      await this.addAddresses()
    } catch (error) {
      handleErrorLocal(ErrorContext.OTHER)(error)
    } finally {
      // Runs after a failure too: without complete() the infinite scroll stays in its loading
      // state and asks for no further page.
      await (event.target as HTMLIonInfiniteScrollElement | null)?.complete()
    }
  }

  public addAddresses(): Promise<void> {
    return this.list?.addPage() ?? Promise.resolve()
  }

  public toggle(entry: ExplorerAddressEntry): void {
    this.list?.toggle(entry)
  }
}
