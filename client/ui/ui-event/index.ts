// The ui-event feature of the UI kit.
export * from './escape-html'
export * from './translated-options'
export * from './ui-event-elements.service'
export * from './ui-event.service'
