// The isolated-modules feature of the UI kit without its views: what the app provides when it starts. The components and
// their module are the entry '@kelvra/client/ui/isolated-modules/views'.
export * from './isolated-modules-details.store'
export * from './isolated-modules-list-page.store'
export * from './isolated-modules-list.store'
export * from './isolated-modules.facades'
export * from './module-filter'
