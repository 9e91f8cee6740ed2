import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'

/** The words the secret import holds so far, as its chips show them. */
export function importedWords(page: Page): Promise<string[]> {
  return page.locator('kelvra-secret-import ion-chip.word:not(.end-slot) .text').allInnerTexts()
}

/**
 * Types a word key by key on the app's phrase keyboard. The keyboard takes a word by itself once only one fits;
 * otherwise the word stays typed and is picked among the suggestions. The screen redraws a little after the last tap,
 * so this waits for one of the two before it decides. `wordCount` counts the words the screen holds.
 */
export async function typeWord(keyboard: Locator, word: string, wordCount: () => Promise<number>): Promise<void> {
  const entered = await wordCount()
  for (const letter of word) await keyboard.locator(`#key-${letter}`).click()
  const typed = keyboard.locator('[data-testid="keyboard-text"]')
  const state = async () => ((await wordCount()) > entered ? 'chosen' : (await typed.innerText()).trim() === word ? 'typed' : 'drawing')
  await expect.poll(state).not.toBe('drawing')
  if ((await state()) === 'typed') await keyboard.locator('ion-button.suggestion', { hasText: new RegExp(`^${word}$`) }).click()
}

/** Types a word of the phrase being imported, and waits until the import holds it. */
export async function typeImportWord(page: Page, word: string): Promise<void> {
  const count = async () => (await importedWords(page)).length
  const entered = await count()
  await typeWord(page.locator('kelvra-mnemonic-keyboard'), word, count)
  await expect.poll(count).toBeGreaterThan(entered)
}
