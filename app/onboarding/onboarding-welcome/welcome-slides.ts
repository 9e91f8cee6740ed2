/** One slide of the welcome onboarding. Its texts are the same in every language. */
export interface WelcomeSlide {
  /**
   * Written without a leading slash, so as an image source it resolves against the base URL of the
   * document, not the root of the host.
   */
  picture: string
  heading: string
  /**
   * One entry for each separate piece of text; empty for a slide that has just a heading, as the
   * last one does.
   */
  texts: string[]
}

/**
 * OnboardingWelcomePage passes this array to its template as it stands. Its six entries have
 * indexes 0 to 5, and the page's activeIndex starts at 0, the first entry.
 */
export const WELCOME_SLIDES: readonly WelcomeSlide[] = [
  {
    picture: 'assets/img/onboarding-peace-of-mind.svg',
    heading: 'Get peace of mind',
    texts: ['Kelvra Zivid keeps your keys safe and allows you to interact with wallets seamlessly and securely.']
  },
  {
    picture: 'assets/img/onboarding-watch-only.svg',
    heading: 'Choose your companion wallet',
    texts: ['Connect your Zivid with various wallets to enable more possibilities.']
  },
  {
    picture: 'assets/img/onboarding-offline.svg',
    heading: 'Go Offline to reach highest security',
    texts: [
      'Taking your private key offline separates the Zivid from the Wallet completely. This is the strongest protection layer against hackers.'
    ]
  },
  {
    picture: 'assets/img/onboarding-backup-seed-phrase.svg',
    heading: 'Always Backup Your Seed Phrase',
    texts: ['Recover all your accounts in case something happens to your device.']
  },
  {
    picture: 'assets/img/onboarding-advanced.svg',
    heading: 'Unlock powerful features',
    texts: [
      'Gain access to additional features by turning on the Advanced Mode in the settings.',
      'Such as BIP-39 passphrase, changing of derivation path and lots more'
    ]
  },
  {
    picture: 'assets/img/onboarding-terms.svg',
    heading: "Let's set up Kelvra Zivid!",
    texts: []
  }
]
