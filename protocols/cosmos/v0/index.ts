// Legacy entry of the Cosmos package. Loading it registers the legacy Cosmos sign-request and sign-response
// documents, with the request transformer, and the Cosmos validators, with both serializers (once per process).
import './registrations'

export { CosmosProtocolNetwork, CosmosProtocolOptions } from './CosmosProtocolOptions'
