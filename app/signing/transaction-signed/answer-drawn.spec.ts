/*
 * Checks when `answerDrawn` resolves, with real timers and a real element in the document. Long
 * limits of 60 seconds prove that a result came from the drawn content, and a short one of 100 ms
 * proves that the limit itself ends the wait.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answerDrawn } from './answer-drawn'

/**
 * Tells whether the promise resolves within `ms`; on false it is still pending and can be checked
 * again.
 */
function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  return Promise.race([promise.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms))])
}

function code(inner: string): HTMLElement {
  const element = document.createElement('kelvra-iac-qr')
  element.innerHTML = inner
  return element
}

describe('waiting for the answer to be drawn', () => {
  let host: HTMLElement

  afterEach(() => host.remove())

  function newHost(): HTMLElement {
    host = document.createElement('div')
    document.body.appendChild(host)
    return host
  }

  it.each([
    ['the first frame of the code', '<img class="qr" src="data:," />'],
    ['the reason there is no code', '<p class="iac-qr__error">no code</p>']
  ])('waits until %s is in place, and not for the limit', async (_, drawn) => {
    const element = code('')
    newHost().appendChild(element)
    const waiting = answerDrawn(host, 60_000)

    expect(await settledWithin(waiting, 50)).toBe(false)
    element.innerHTML = `<div>${drawn}</div>`
    expect(await settledWithin(waiting, 1_000)).toBe(true)
  })

  it('does not wait for what is drawn already, nor for ever when nothing is', async () => {
    newHost().appendChild(code('<img class="qr" src="data:," />'))
    expect(await settledWithin(answerDrawn(host, 60_000), 1_000)).toBe(true)

    // An image outside the code element does not count as the answer, so nothing but the 100 ms
    // limit can end this wait.
    host.innerHTML = '<kelvra-iac-qr></kelvra-iac-qr><img />'
    const waiting = answerDrawn(host, 100)
    expect(await settledWithin(waiting, 30)).toBe(false)
    expect(await settledWithin(waiting, 1_000)).toBe(true)
  })
})
