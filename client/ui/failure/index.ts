// The failure feature of the UI kit.
export * from './describe-failure'
