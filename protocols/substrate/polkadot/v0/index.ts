// Legacy entry of the Polkadot package. Loading it registers the legacy sign-request and sign-response documents of
// "polkadot" and "kusama" with both serializers (once per process).
import './registrations'

export { KusamaProtocolNetwork, KusamaProtocolOptions, PolkadotProtocolNetwork, PolkadotProtocolOptions } from './PolkadotProtocolOptions'
