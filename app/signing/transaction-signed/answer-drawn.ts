/** What shows that the answer's code is on the screen: its first frame, or the reason it has none. */
const DRAWN = 'kelvra-iac-qr img, kelvra-iac-qr .iac-qr__error'

/** How long what is shown below the answer waits for its first frame at most. */
export const ANSWER_WAIT_LIMIT_MS = 1500

/**
 * Resolves once the first frame of the answer's code below `host` has been painted, or after `limitMs`. The details of
 * what was signed are read and drawn after it: the person holding the other device waits for the code, not for them.
 */
export function answerDrawn(host: HTMLElement, limitMs: number = ANSWER_WAIT_LIMIT_MS): Promise<void> {
  return new Promise((resolve) => {
    // after the frame that shows the code is painted, not merely once it is in the document
    const painted = () => requestAnimationFrame(() => setTimeout(resolve, 0))
    if (host.querySelector(DRAWN) !== null) {
      painted()
      return
    }
    const settle = () => {
      observer.disconnect()
      clearTimeout(timer)
      painted()
    }
    const observer = new MutationObserver(() => {
      if (host.querySelector(DRAWN) !== null) settle()
    })
    const timer = setTimeout(settle, limitMs)
    observer.observe(host, { childList: true, subtree: true })
  })
}
