/*
 * Holds the text and target for six entries, each of which becomes the navigation data of one link
 * screen. The about page picks an entry by key and passes its four fields on unchanged. The
 * satisfies clause checks each entry against that data type, while "as const" keeps the exact keys
 * and literal texts, so a misspelled key in the page fails to compile.
 */
import type { LinkPageNavigationData } from '../link-page/link-page-navigation-data'
import { SUPPORT_LINKS } from '../support-links'

/**
 * Shared by the entries that lead to a web address; feedback has its own caption because its link
 * is an e-mail address.
 */
const VISIT = 'visit the URL:'

/** The link screens of the about page's entries. Their texts are English in every language. */
export const ABOUT_LINKS = {
  twitter: {
    title: 'Twitter',
    link: SUPPORT_LINKS.twitter,
    description: 'Follow our Twitter account to stay up to date with the latest developments.',
    urlDescription: VISIT
  },
  telegram: {
    title: 'Telegram',
    link: SUPPORT_LINKS.telegram,
    description: 'Join our telegram channel to ask questions and hear about the latest developments.',
    urlDescription: VISIT
  },
  discord: {
    title: 'Discord',
    link: SUPPORT_LINKS.discord,
    description: 'Join our discord server to ask questions and hear about the latest developments.',
    urlDescription: VISIT
  },
  feedback: {
    title: 'Feedback',
    link: SUPPORT_LINKS.supportEmail,
    description: "We're always happy to get feedback if you have suggestions or are experiencing bugs. Please write us an email.",
    urlDescription: 'write us an email:'
  },
  documentation: {
    title: 'Documentation',
    link: SUPPORT_LINKS.documentation,
    description: 'Our docs offer a comprehensive overview of the features and functionality of our app.',
    urlDescription: VISIT
  },
  github: {
    title: 'GitHub',
    link: SUPPORT_LINKS.github,
    description: 'Kelvra Zivid is fully open source. Visit the GitHub repository to view the source code.',
    urlDescription: VISIT
  }
} as const satisfies Record<string, LinkPageNavigationData>
