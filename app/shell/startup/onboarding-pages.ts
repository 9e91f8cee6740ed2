import { LazyPage } from './lazy-page'

/**
 * The onboarding modals that both the start-up checks and the secret setup's header open. Each is loaded with its
 * module, which gives the page its template's components, when it is first opened.
 */
export const WELCOME_PAGE = new LazyPage(() =>
  Promise.all([
    import('../../onboarding/onboarding-welcome/onboarding-welcome.module'),
    import('../../onboarding/onboarding-welcome/onboarding-welcome.page')
  ]).then(([, m]) => m.OnboardingWelcomePage)
)

export const INSTALLATION_TYPE_PAGE = new LazyPage(() =>
  Promise.all([
    import('../../onboarding/installation-type/installation-type.module'),
    import('../../onboarding/installation-type/installation-type.page')
  ]).then(([, m]) => m.InstallationTypePage)
)
