/**
 * Calls back once an element comes into view, for work worth doing only for what can be seen. One observer serves
 * every element. Where the browser has no IntersectionObserver the call comes at once.
 */

// Inside a scrolled container (a page's content) the margin does not reach past the container's own edges, so there
// the call comes as the element scrolls in; at the window's edges it comes a little before.
const MARGIN = '200px'

const waiting = new Map<Element, () => void>()
let observer: IntersectionObserver | undefined

function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const callback = waiting.get(entry.target)
        if (!entry.isIntersecting || callback === undefined) continue
        stopWaiting(entry.target)
        callback()
      }
    },
    { rootMargin: MARGIN }
  )
  return observer
}

function stopWaiting(element: Element): void {
  waiting.delete(element)
  observer?.unobserve(element)
}

/**
 * Calls `callback` once `element` is in or near view, in place of a call still waiting for the element; the function
 * returned cancels the call if it has not come.
 */
export function whenNearViewport(element: Element, callback: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    callback()
    return () => undefined
  }
  waiting.set(element, callback)
  sharedObserver().observe(element)
  return () => {
    if (waiting.get(element) === callback) stopWaiting(element)
  }
}
