import { InteractionChoice } from '../../../services/storage'

/** One entry of the interaction list. */
export interface InteractionChoiceEntry {
  value: InteractionChoice
  labelKey: string
}

/** The entries, in list order; `UNDETERMINED` has none. */
export const INTERACTION_CHOICE_ENTRIES: readonly InteractionChoiceEntry[] = [
  { value: InteractionChoice.DEEPLINK, labelKey: 'interaction-selection-settings.selector.same-device' },
  { value: InteractionChoice.QR_CODE, labelKey: 'interaction-selection-settings.selector.offline-device' },
  { value: InteractionChoice.ALWAYS_ASK, labelKey: 'interaction-selection-settings.selector.always' }
]

/** The entry shown as selected for a stored choice: "Always ask" while nothing was chosen. */
export function shownInteractionChoice(stored: InteractionChoice): InteractionChoice {
  return stored === InteractionChoice.UNDETERMINED ? InteractionChoice.ALWAYS_ASK : stored
}
