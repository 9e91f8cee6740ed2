/** One slide of the welcome onboarding; heading and texts are translation keys. */
export interface WelcomeSlide {
  picture: string
  heading: string
  texts: string[]
}

export const WELCOME_SLIDES: readonly WelcomeSlide[] = [
  {
    picture: 'assets/img/onboarding-peace-of-mind.svg',
    heading: 'onboarding-welcome.slides.peace-of-mind.heading',
    texts: ['onboarding-welcome.slides.peace-of-mind.text']
  },
  {
    picture: 'assets/img/onboarding-watch-only.svg',
    heading: 'onboarding-welcome.slides.companion.heading',
    texts: ['onboarding-welcome.slides.companion.text']
  },
  {
    picture: 'assets/img/onboarding-offline.svg',
    heading: 'onboarding-welcome.slides.offline.heading',
    texts: ['onboarding-welcome.slides.offline.text']
  },
  {
    picture: 'assets/img/onboarding-backup-seed-phrase.svg',
    heading: 'onboarding-welcome.slides.backup.heading',
    texts: ['onboarding-welcome.slides.backup.text']
  },
  {
    picture: 'assets/img/onboarding-advanced.svg',
    heading: 'onboarding-welcome.slides.advanced.heading',
    texts: ['onboarding-welcome.slides.advanced.text', 'onboarding-welcome.slides.advanced.examples']
  },
  {
    picture: 'assets/img/onboarding-terms.svg',
    heading: 'onboarding-welcome.slides.setup.heading',
    texts: []
  }
]
