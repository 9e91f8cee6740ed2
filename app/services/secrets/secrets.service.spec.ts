import { TestBed } from '@angular/core/testing'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AppModule } from '../../app.module'
import { LateServices } from '../../shell/startup/late-services'
import { ShareUrlService } from '../share-url/share-url.service'
import { AdvancedModeChoice, StoredSettingKey } from '../storage/stored-setting-key'
import { VaultStorageService } from '../storage/vault-storage.service'
import { AdvancedModeSerivce, BasicModeService, ModeService, SECRETS_MIGRATION, WALLET_SYNC_INTERACTION } from '../sync-mode/mode.service'
import { MnemonicSecret } from './mnemonic-secret'
import { SecretsService } from './secrets.service'

describe('the secret services in the root module', () => {
  // The secret store's services start after the first screen, with the late services.
  beforeEach(async () => {
    // Local storage outlives the injector, so it is emptied before any service of the new one can
    // read it.
    localStorage.clear()
    TestBed.configureTestingModule({
      imports: [AppModule],
      providers: [
        {
          provide: SECRETS_MIGRATION,
          useValue: { runSecretsMigration: async () => undefined, deepFilterMigratedSecretsAndWallets: async () => [[], true] }
        },
        { provide: WALLET_SYNC_INTERACTION, useValue: { startInteraction: async () => undefined } }
      ]
    })
    await TestBed.inject(LateServices).start()
  })

  afterEach(() => TestBed.resetTestingModule())

  it('serve one secret store over the settings and the browser secure storage', async () => {
    const secrets = TestBed.inject(SecretsService)
    expect(TestBed.inject(SecretsService)).toBe(secrets)
    // Awaited first, so that the missing active secret is the answer of a ready store.
    await secrets.isReady()
    expect(secrets.getActiveSecret()).toBeUndefined()
    // An item that was never stored reads as missing from the browser's secure storage: the corrupted-secret failure.
    await expect(secrets.retrieveEntropyForSecret(new MnemonicSecret())).rejects.toThrow(
      'Could not read from the secure storage. Please, re-import your secret.'
    )
    expect(TestBed.inject(ShareUrlService)).toBeInstanceOf(ShareUrlService)
  })

  it('pick the sync strategy from the stored mode choice', async () => {
    const mode = TestBed.inject(ModeService)
    expect(await mode.strategy()).toBe(TestBed.inject(BasicModeService))
    await TestBed.inject(VaultStorageService).set(StoredSettingKey.ADVANCED_MODE_TYPE, AdvancedModeChoice.ADVANCED)
    // The same ModeService answered with the basic strategy two lines earlier, so the stored
    // choice has to be read again on a later call, not kept from the first.
    expect(await mode.strategy()).toBe(TestBed.inject(AdvancedModeSerivce))
  })
})
