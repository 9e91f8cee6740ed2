import { Component, Input, type OnDestroy, type OnInit } from '@angular/core'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { ModalController } from '@ionic/angular/modal-controller'
import { TranslateService } from '@ngx-translate/core'
import type { Subscription } from 'rxjs'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { SecretsService } from '../../services/secrets/secrets.service'
import type { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import { selectableAccounts, type LabelledWallet, type SelectedAccount } from './selectable-accounts'

/** The request kinds that need the user to name the signing account. */
export type SelectAccountType = 'psbt' | 'message-signing'

/**
 * A modal that lets the user pick one of the active accounts of all secrets, for a request that does not say which
 * account must sign it. Closes with the picked account, its secret and its protocol identifier, or with no data.
 */
@Component({
  selector: 'kelvra-select-account',
  templateUrl: './select-account.page.html',
  standalone: false
})
export class SelectAccountPage implements OnInit, OnDestroy {
  @Input() public type: SelectAccountType | string = 'psbt'
  @Input() public symbolFilter: string | undefined

  public title: string = ''
  public heading: string = ''
  public placeholder: string = ''
  public wallets: LabelledWallet[] = []

  private secretOf: Map<KelvraWallet, MnemonicSecret> = new Map()
  private subscription: Subscription | undefined
  /** Lists are read one after the other; only the newest may become the offered list. */
  private generation: number = 0

  constructor(
    private readonly modalController: ModalController,
    private readonly secretsService: SecretsService,
    private readonly translateService: TranslateService
  ) {}

  public ngOnInit(): void {
    const prefix = `select-account.${this.type}`
    this.title = this.translateService.instant(`${prefix}.title`)
    this.heading = this.translateService.instant(`${prefix}.heading`)
    this.placeholder = this.translateService.instant(`${prefix}.placeholder`)

    this.subscription = this.secretsService.getSecretsObservable().subscribe((secrets) => {
      const generation = ++this.generation
      selectableAccounts(secrets, this.symbolFilter).then(
        ({ wallets, secretOf }) => {
          if (generation !== this.generation) return
          this.wallets = wallets
          this.secretOf = secretOf
        },
        (error: unknown) => logger.error('[SelectAccountPage] could not list the accounts', error)
      )
    })
  }

  public ngOnDestroy(): void {
    this.subscription?.unsubscribe()
  }

  public async setWallet(wallet: KelvraWallet): Promise<void> {
    const secret = this.secretOf.get(wallet)
    if (secret === undefined) return
    const result: SelectedAccount = { wallet, secret, protocolIdentifier: await wallet.protocol.getIdentifier() }
    this.close(result)
  }

  public dismiss(): void {
    this.close(undefined)
  }

  private close(result: SelectedAccount | undefined): void {
    this.modalController.dismiss(result).catch((error: unknown) => logger.error('[SelectAccountPage] could not close', error))
  }
}
