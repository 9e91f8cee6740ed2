// The core of the UI kit: facades, their providers and the resource states. The base class of the kit's components
// is offered by the package index alone, with the components.
export * from './base-store.facade'
export * from './base.facade'
export * from './facade-providers'
export * from './facades'
export * from './ui-resource'
