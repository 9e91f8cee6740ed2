// The codec names this package uses, gathered in one place.
export * from '../scale'
