/*
 * Tests the navigation service against a fake router and app plugin, so what counts is which
 * address reaches `navigateByUrl` and with which extras. Three things are pinned down: the parent
 * screen the back button leads to, the single state slot that carries a screen's input, and who
 * deals with a failed navigation. The back button reports a failure itself because its caller gets
 * no promise, while `route` leaves it to the caller.
 */
import { Location } from '@angular/common'
import { TestBed } from '@angular/core/testing'
import { Router } from '@angular/router'
import { NavController } from '@ionic/angular'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppPlugin } from '../plugins/plugin-tokens'
import { NavigationService } from './navigation.service'

describe('NavigationService', () => {
  let service: NavigationService
  let navigateByUrl: ReturnType<typeof vi.fn>
  let exitApp: ReturnType<typeof vi.fn>

  // Fresh mocks and a fresh service for each test, so neither call counts nor the state slot carry
  // over.
  beforeEach(() => {
    navigateByUrl = vi.fn().mockResolvedValue(true)
    exitApp = vi.fn().mockResolvedValue(undefined)
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigateByUrl } },
        { provide: Location, useValue: { back: vi.fn() } },
        { provide: NavController, useValue: { navigateBack: vi.fn().mockResolvedValue(true) } },
        { provide: AppPlugin, useValue: { exitApp } }
      ]
    })
    service = TestBed.inject(NavigationService)
  })

  describe('Android back button', () => {
    // Rows are found by substring, in table order. "/contact-book-contacts-detail" also contains
    // "/contact-book-contacts", whose row would lead to the settings tab if it came first.
    it.each([
      ['/tabs/tab-settings', '/tabs/tab-secrets'],
      ['/tabs/tab-scan', '/tabs/tab-secrets'],
      ['/about', '/tabs/tab-settings'],
      ['/error-history', '/tabs/tab-settings'],
      // the longer path must win over the path it contains
      ['/contact-book-contacts-detail', '/contact-book-contacts'],
      ['/contact-book-contacts', '/tabs/tab-settings'],
      ['/contact-book-scan', '/contact-book-contacts-detail'],
      ['/account-address', '/accounts-list'],
      // a route that merely contains a table path matches it
      ['/secret-setup/initial', '/tabs/tab-secrets']
    ])('on %s goes to %s', (url, parent) => {
      service.handleAndroidBackNavigation(url)

      // `replaceUrl: false` is the default of `route`: going to the parent adds a history entry
      // and does not replace the current one.
      expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith(parent, { replaceUrl: false })
      expect(exitApp).not.toHaveBeenCalled()
    })

    it('leaves the app on the secrets tab', () => {
      // The secrets tab is compared for equality before the table is searched, so it needs no row
      // of its own.
      service.handleAndroidBackNavigation('/tabs/tab-secrets')

      expect(exitApp).toHaveBeenCalledOnce()
      expect(navigateByUrl).not.toHaveBeenCalled()
    })

    it('does nothing on a route without a parent', () => {
      // No table path occurs in this address, so the search yields `undefined` and the press has
      // no effect.
      service.handleAndroidBackNavigation('/deserialized-detail')

      expect(navigateByUrl).not.toHaveBeenCalled()
      expect(exitApp).not.toHaveBeenCalled()
    })

    it('survives a failed navigation: the back press returns, the failure is reported, and the next press navigates', async () => {
      const failure = new Error('Cannot match any routes')
      // Only the first call rejects; the second press falls back to the resolving mock set up in
      // `beforeEach`.
      navigateByUrl.mockRejectedValueOnce(failure)
      const recorded = installRecordingLogger()

      // The method returns nothing, so the rejection can only surface through the logger, some
      // promise turns later. That is why the next check polls.
      expect(() => service.handleAndroidBackNavigation('/about')).not.toThrow()
      // Reported with the failure itself, not swallowed; a rejection left unhandled would fail this spec.
      await vi.waitFor(() => expect(recorded.calls('error')).toEqual([['error related to navigation', failure]]))
      service.handleAndroidBackNavigation('/about')

      expect(navigateByUrl).toHaveBeenCalledTimes(2)
      expect(navigateByUrl).toHaveBeenLastCalledWith('/tabs/tab-settings', { replaceUrl: false })
      expect(exitApp).not.toHaveBeenCalled()
      recorded.restore()
    })
  })

  describe('state slot', () => {
    it('starts as an empty record', () => {
      expect(service.getState()).toEqual({})
    })

    it('keeps the latest state; a navigation without state leaves it', async () => {
      await service.routeWithState('/secret-show', { secret: 'first' })
      await service.routeWithState('/secret-edit', { secret: 'second' }, { replaceUrl: true })
      await service.route('/tabs/tab-settings')

      expect(service.getState()).toEqual({ secret: 'second' })
      // `routeWithState` hands its extras on untouched, an empty object by default, while `route`
      // always spells out `replaceUrl`.
      expect(navigateByUrl.mock.calls).toEqual([
        ['/secret-show', {}],
        ['/secret-edit', { replaceUrl: true }],
        ['/tabs/tab-settings', { replaceUrl: false }]
      ])
    })

    it('is set before the navigation starts, so the target screen can read it when it is created', async () => {
      let seen: unknown
      // The fake router reads the slot during the navigation call itself. If the state were stored
      // after that call, it would see the initial empty record.
      navigateByUrl.mockImplementationOnce(async () => {
        seen = service.getState()
        return true
      })

      await service.routeWithState('/accounts-list', { secret: 'mine' })

      expect(seen).toEqual({ secret: 'mine' })
    })
  })

  it.each([
    ['routeToSecretsTab', '/tabs/tab-secrets'],
    ['routeToScanTab', '/tabs/tab-scan'],
    ['routeToSettingsTab', '/tabs/tab-settings']
  ] as const)('%s navigates to %s', async (method, url) => {
    // Passing `true` shows that the flag travels through `route` to the router, since the default
    // would give `false`.
    await service[method](true)

    expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith(url, { replaceUrl: true })
  })

  it('passes a failed navigation on to the caller', async () => {
    const failure = new Error('Cannot match any routes')
    navigateByUrl.mockRejectedValueOnce(failure)

    // `toBe` asks for the very same error object: `route` returns the router's promise without
    // wrapping or logging the failure.
    await expect(service.route('/nowhere')).rejects.toBe(failure)
  })
})
