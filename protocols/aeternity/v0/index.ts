// Legacy entry of the Aeternity package. Loading it registers the legacy sign-request and sign-response documents and
// the validators of "ae" with both serializers (once per process).
import './registrations'

export { AeternityProtocolNetwork, AeternityProtocolOptions } from './AeternityProtocolOptions'
