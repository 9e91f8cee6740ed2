/*
 * Drives the quiz component as a plain class, without rendering its template. The cases therefore
 * set the input and call ngOnChanges themselves, as Angular would, and follow the emitted events
 * and the two result flags.
 */
import { describe, expect, it } from 'vitest'
import golden from '../../../fixtures/secrets/recovery-shares.json'
import { VerifyKeyAltComponent } from './verify-key-alt.component'

const SHARE = golden.secrets[0].shares[1]

describe('VerifyKeyAltComponent', () => {
  it('asks for each word, reports a wrong order once full, and a right one after the correction', () => {
    const component = new VerifyKeyAltComponent()
    const events: string[] = []
    component.onNext.subscribe(() => events.push('next'))
    component.onComplete.subscribe((correct) => events.push(`complete ${correct}`))
    component.secret = SHARE
    component.ngOnChanges()
    expect(events).toEqual(['next'])

    const words = SHARE.split(' ')
    // The prompt holds the right word and two decoys in shuffled order, so the wrong one is found
    // by comparison, not by position.
    const wrong = component.quiz.promptedWords.find((word) => word !== words[0])!
    component.useWord(wrong)
    for (const word of words.slice(1)) component.useWord(word)
    // One event comes from the reset and one from each placed word but the last, which makes 1 +
    // (n − 1) = n for n words.
    expect(events.filter((event) => event === 'next')).toHaveLength(words.length)
    expect(events.at(-1)).toBe('complete false')
    expect([component.showError, component.showSuccess]).toEqual([true, false])

    // Selecting a filled spot offers words again, and both flags stay off while words are on
    // offer.
    component.selectWord(0)
    expect([component.showError, component.showSuccess]).toEqual([false, false])
    component.useWord(words[0])
    expect(events.at(-1)).toBe('complete true')
    expect([component.showError, component.showSuccess]).toEqual([false, true])
  })

  it('starts a fresh quiz when given another share', () => {
    const component = new VerifyKeyAltComponent()
    component.secret = SHARE
    component.ngOnChanges()
    component.useWord(SHARE.split(' ')[0])
    component.secret = golden.secrets[0].shares[2]
    component.ngOnChanges()
    expect(component.quiz.currentSelectedWords).toEqual([])
    expect(component.quiz.splittedSecret).toEqual(golden.secrets[0].shares[2].split(' '))
  })
})
