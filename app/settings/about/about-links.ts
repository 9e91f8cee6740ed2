import type { LinkPageNavigationData } from '../link-page/link-page-navigation-data'
import { SUPPORT_LINKS } from '../support-links'

const VISIT = 'about.links.visit_url'

/** The link screens of the about page's entries: translation keys, which the link page translates. */
export const ABOUT_LINKS = {
  twitter: {
    title: 'about.links.twitter.title',
    link: SUPPORT_LINKS.twitter,
    description: 'about.links.twitter.description',
    urlDescription: VISIT
  },
  telegram: {
    title: 'about.links.telegram.title',
    link: SUPPORT_LINKS.telegram,
    description: 'about.links.telegram.description',
    urlDescription: VISIT
  },
  discord: {
    title: 'about.links.discord.title',
    link: SUPPORT_LINKS.discord,
    description: 'about.links.discord.description',
    urlDescription: VISIT
  },
  feedback: {
    title: 'about.links.feedback.title',
    link: SUPPORT_LINKS.supportEmail,
    description: 'about.links.feedback.description',
    urlDescription: 'about.links.write-email'
  },
  documentation: {
    title: 'about.links.documentation.title',
    link: SUPPORT_LINKS.documentation,
    description: 'about.links.documentation.description',
    urlDescription: VISIT
  },
  github: {
    title: 'about.links.github.title',
    link: SUPPORT_LINKS.github,
    description: 'about.links.github.description',
    urlDescription: VISIT
  }
} as const satisfies Record<string, LinkPageNavigationData>
