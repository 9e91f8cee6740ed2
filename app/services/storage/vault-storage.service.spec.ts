/*
 * Runs the settings service in Angular's injector, with Ionic's storage module over the in-memory
 * engine, to check the wiring: a single instance, the engine taken from its token, and one
 * database shared with the framework storage.
 */
import { TestBed } from '@angular/core/testing'
import { IonicStorageModule, Storage } from '@ionic/storage-angular'
import { firstValueFrom } from 'rxjs'
import { beforeEach, describe, expect, it } from 'vitest'
import { MEMORY_STORAGE_DRIVER_NAME, memoryStorageDriver, resetMemoryStorage } from './memory-storage-driver.fixture'
import { InteractionChoice, StoredSettingKey } from './stored-setting-key'
import { VAULT_STORAGE_DRIVERS, VaultStorageService } from './vault-storage.service'

describe('VaultStorageService', () => {
  beforeEach(() => {
    resetMemoryStorage()
    TestBed.configureTestingModule({
      imports: [IonicStorageModule.forRoot({ name: '__kelvra_storage', driverOrder: [MEMORY_STORAGE_DRIVER_NAME] })],
      providers: [{ provide: VAULT_STORAGE_DRIVERS, useValue: [memoryStorageDriver] }]
    })
  })

  it('is one app-wide service over the framework storage, with the configured engine registered first', async () => {
    const service = TestBed.inject(VaultStorageService)
    expect(TestBed.inject(VaultStorageService)).toBe(service)

    const stream = service.subscribe(StoredSettingKey.INTERACTION_TYPE)
    await service.set(StoredSettingKey.INTERACTION_TYPE, InteractionChoice.QR_CODE)

    // The call to set marked the stream as written before the pending first read could end, so
    // that read cannot put the default in front of QR_CODE.
    expect(await firstValueFrom(stream)).toBe('QR_CODE')
    const framework = TestBed.inject(Storage)
    expect(framework.driver).toBe(MEMORY_STORAGE_DRIVER_NAME)
    expect(await framework.get('INTERACTION_TYPE')).toBe('QR_CODE')
  })
})
