// The views of the isolated-modules feature: its components and their module, loaded with the pages that show them.
export * from './isolated-modules-badges.component'
export * from './isolated-modules-details.component'
export * from './isolated-modules-list.component'
export * from './isolated-modules-onboarding.component'
export * from './isolated-modules-views.module'
export * from './install-date'
export * from './module-badges'
export * from './isolated-modules-details-mode'
