// Legacy entry of the Groestlcoin package. Loading it loads the legacy Bitcoin entry first (the protocol classes
// build on it, and its registrations happen then), then registers the legacy sign documents of "grs" with both
// serializers.
import './GroestlcoinProtocol'
import './GroestlcoinTestnetProtocol'
import './registrations'

export { GroestlcoinProtocolNetwork, GroestlcoinProtocolOptions } from './GroestlcoinProtocolOptions'
