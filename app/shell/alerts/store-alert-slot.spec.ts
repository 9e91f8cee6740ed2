/*
 * Exercises the alert slot with fake alerts that write each call into a shared log. The slot gets
 * two callbacks, one that builds an alert from an event's value and one that reports a dismissal
 * by id, and the log shows in what order they and the alerts ran.
 */
import { describe, expect, it } from 'vitest'
import { UiEventStatus, type UiEvent } from '@kelvra/client/ui/core'
import { storeAlertSlot } from './store-alert-slot'

/** An alert element that records what is done to it; `close()` plays a dismissal by the person. */
function fakeAlert(name: string, log: string[]) {
  let willDismiss: () => void = () => undefined
  const element = {
    present: async () => void log.push(`present ${name}`),
    dismiss: async () => {
      log.push(`dismiss ${name}`)
      willDismiss()
      return true
    },
    // Until the slot subscribes here, `willDismiss` is a no-op; afterwards `dismiss()` resolves
    // this promise.
    onWillDismiss: () => new Promise<void>((resolve) => (willDismiss = resolve))
  }
  return element as unknown as HTMLIonAlertElement
}

const event = (id: string, status = UiEventStatus.PENDING): UiEvent<string> => ({ id, value: id, status })

describe('a screen alert slot', () => {
  it('shows one alert at a time: the one before is dismissed first, and each dismissal is reported with its id', async () => {
    const log: string[] = []
    const slot = storeAlertSlot<string>(
      async (value) => fakeAlert(value, log),
      (id) => log.push(`dismissed ${id}`)
    )

    await slot.show(event('a'))
    await slot.show(event('b'))
    // A handled event still empties the slot, so the `undefined` after it finds nothing and
    // "dismiss b" is logged once.
    await slot.show(event('b', UiEventStatus.HANDLED))
    await slot.show(undefined)
    // Dismissals are reported from promise callbacks; a timer turn lets those finish before the
    // log is read.
    await new Promise((resolve) => setTimeout(resolve))

    expect(log.filter((entry) => !entry.startsWith('dismissed'))).toEqual(['present a', 'dismiss a', 'present b', 'dismiss b'])
    expect(log.filter((entry) => entry.startsWith('dismissed'))).toEqual(['dismissed a', 'dismissed b'])
  })

  it('dismisses what it shows when the screen goes, and survives an alert that cannot be built', async () => {
    const log: string[] = []
    const slot = storeAlertSlot<string>(
      async (value) => {
        if (value === 'broken') throw new Error('no alert')
        return fakeAlert(value, log)
      },
      () => undefined
    )

    // The failed build leaves the slot empty, so the next event has nothing to dismiss.
    await slot.show(event('broken'))
    await slot.show(event('a'))
    slot.dismiss()

    expect(log).toEqual(['present a', 'dismiss a'])
  })
})
