/*
 * Checks which storage class the provider builds for each platform answer, asking Angular's
 * injector for `SecureStorageService` in both cases just as a consumer would.
 */
import { TestBed } from '@angular/core/testing'
import { Platform } from '@ionic/angular'
import { describe, expect, it } from 'vitest'
import { SecureStorageService, SecureStorageServiceMock } from '../../services/secure-storage'
import { SecurityUtilsPlugin } from '../plugins/plugin-tokens'
import { SECURE_STORAGE_PROVIDER } from './secure-storage.factory'

describe('SecureStorageFactory', () => {
  it.each([
    ['a phone build', true, SecureStorageService],
    ['the browser build', false, SecureStorageServiceMock]
  ])('serves %s with %o under the role of SecureStorageService', (_build, native, expected) => {
    // The platform stub says yes to "hybrid" alone, the name `hasNativeBridge` asks for, and only
    // in the phone row; the empty plugin object merely satisfies the holder's injection.
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { is: (name: string) => native && name === 'hybrid' } },
        { provide: SecurityUtilsPlugin, useValue: {} },
        SECURE_STORAGE_PROVIDER
      ]
    })

    const first = TestBed.inject(SecureStorageService)
    expect(first).toBeInstanceOf(expected)
    // one instance for the whole app
    expect(TestBed.inject(SecureStorageService)).toBe(first)
  })
})
