let registration: Promise<void> | undefined

/**
 * Defines the slider's custom elements (`swiper-container`, `swiper-slide`) once for the whole app. The slider code
 * loads on first use: most starts never show a slide. Elements already in a page upgrade once it is defined.
 */
export function registerSlider(): Promise<void> {
  if (typeof customElements === 'undefined') return Promise.resolve()
  registration ??= import('swiper/element/bundle').then(({ register }) => {
    if (!customElements.get('swiper-container')) register()
  })
  return registration
}

/** The part of the slider element that the onboarding pages drive. */
export interface SliderElement extends HTMLElement {
  swiper?: { slideNext(): void; slidePrev(): void; activeIndex: number }
}
