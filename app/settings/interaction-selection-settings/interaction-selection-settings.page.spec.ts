import { ElementRef } from '@angular/core'
import { describe, expect, it, vi } from 'vitest'
import type { ModalController } from '@ionic/angular'
import { ERROR_HISTORY_KEY } from '../../services/error-log'
import { InteractionPurpose, type InteractionOptions, type InteractionService } from '../../services/interaction'
import { InteractionChoice, StoredSettingKey, type VaultStorageService } from '../../services/storage'
import type { NavigationService } from '../../shell/navigation/navigation.service'
import { INTERACTION_CHOICE_ENTRIES, shownInteractionChoice } from './interaction-selection/interaction-choices'
import { InteractionSelectionComponent } from './interaction-selection/interaction-selection.component'
import { InteractionSelectionSettingsPage } from './interaction-selection-settings.page'

const OPTIONS: InteractionOptions = { operationType: InteractionPurpose.TRANSACTION_BROADCAST, iacMessage: [] }

/** The page's element: inside a modal of the UI kit, or routed in the app's outlet. */
function pageElement(inModal: boolean): HTMLElement {
  const element = document.createElement('kelvra-interaction-selection-settings')
  const host = document.createElement(inModal ? 'ion-modal' : 'ion-router-outlet')
  host.appendChild(element)
  return element
}

function settingsPage(state: unknown, inModal: boolean, dismiss: () => Promise<boolean>) {
  const steps: string[] = []
  const navigation = { getState: () => state, back: vi.fn(() => void steps.push('back')) }
  const interaction = {
    startInteraction: vi.fn(async (options: InteractionOptions) => {
      await Promise.resolve()
      steps.push(`startInteraction:${options.operationType}`)
    })
  }
  const modal = { dismiss: vi.fn(() => (steps.push('dismiss'), dismiss())) }
  const page = new InteractionSelectionSettingsPage(
    new ElementRef(pageElement(inModal)),
    modal as unknown as ModalController,
    navigation as unknown as NavigationService,
    interaction as unknown as InteractionService
  )
  return { page, steps, interaction }
}

describe('interaction selection settings page', () => {
  it.each<[string, boolean, unknown, string[]]>([
    ['the start-up modal: closes, without going back out of the app', true, {}, ['dismiss']],
    ['the start-up modal with an empty navigation state', true, undefined, ['dismiss']],
    [
      'a modal with a pending interaction: started, then closed',
      true,
      { interactionOptions: OPTIONS },
      ['startInteraction:transactionBroadcast', 'dismiss']
    ],
    [
      'the route with a pending interaction: started, no modal closed',
      false,
      { interactionOptions: OPTIONS },
      ['startInteraction:transactionBroadcast']
    ],
    ['the route without one: back in the history', false, {}, ['back']]
  ])('"Continue" on %s', async (_case, inModal, state, expected) => {
    const { page, steps } = settingsPage(state, inModal, async () => true)
    await page.continue()
    expect(steps).toEqual(expected)
  })

  it('a modal that fails to close is recorded under MODAL', async () => {
    localStorage.removeItem(ERROR_HISTORY_KEY)
    const { page, steps } = settingsPage({}, true, () => Promise.reject(new Error('overlay does not exist')))
    await page.continue()
    await new Promise((resolve) => setTimeout(resolve))
    expect(steps).toEqual(['dismiss'])
    const history = JSON.parse(localStorage.getItem(ERROR_HISTORY_KEY) ?? '[]') as unknown[][]
    expect(history.map(([context, , message]) => [context, message])).toEqual([['modal', 'overlay does not exist']])
  })
})

describe('interaction list', () => {
  it('lists app switching, QR codes and "always ask", in that order, with nothing for an undetermined choice', () => {
    expect(INTERACTION_CHOICE_ENTRIES.map(({ value }) => value)).toEqual([
      InteractionChoice.DEEPLINK,
      InteractionChoice.QR_CODE,
      InteractionChoice.ALWAYS_ASK
    ])
  })

  it.each<[InteractionChoice, InteractionChoice]>([
    [InteractionChoice.UNDETERMINED, InteractionChoice.ALWAYS_ASK],
    [InteractionChoice.ALWAYS_ASK, InteractionChoice.ALWAYS_ASK],
    [InteractionChoice.QR_CODE, InteractionChoice.QR_CODE],
    [InteractionChoice.DEEPLINK, InteractionChoice.DEEPLINK]
  ])('a stored %s shows %s as selected and stores nothing', async (stored, shown) => {
    const storage = { get: vi.fn(async () => stored), set: vi.fn() }
    const interaction = { changeInteractionType: vi.fn() }
    const list = new InteractionSelectionComponent(storage as unknown as VaultStorageService, interaction as unknown as InteractionService)
    list.ngOnInit()
    await vi.waitFor(() => expect(list.selectedType).toBe(shown))
    expect(storage.get).toHaveBeenCalledWith(StoredSettingKey.INTERACTION_TYPE)
    expect(shownInteractionChoice(stored)).toBe(shown)
    expect(storage.set).not.toHaveBeenCalled()
    expect(interaction.changeInteractionType).not.toHaveBeenCalled()
  })

  it('stores a pick at once through the interaction service, and a late read does not undo it', async () => {
    let finishRead: (value: InteractionChoice) => void = () => undefined
    const storage = { get: vi.fn(() => new Promise<InteractionChoice>((resolve) => (finishRead = resolve))) }
    const interaction = { changeInteractionType: vi.fn() }
    const list = new InteractionSelectionComponent(storage as unknown as VaultStorageService, interaction as unknown as InteractionService)
    list.ngOnInit()
    list.pick(InteractionChoice.DEEPLINK)
    finishRead(InteractionChoice.UNDETERMINED)
    await new Promise((resolve) => setTimeout(resolve))
    expect(interaction.changeInteractionType.mock.calls).toEqual([[InteractionChoice.DEEPLINK]])
    expect(list.selectedType).toBe(InteractionChoice.DEEPLINK)
  })
})
