// The options and network classes of the legacy generation alone, without the legacy entry, which registers the
// family's documents when it loads: code that only builds options does not load the legacy protocols with them.
export * from './AeternityProtocolOptions'
