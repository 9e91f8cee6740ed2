// Legacy entry of the Astar package. Loading it registers the legacy sign-request and sign-response documents of
// "astar" and "shiden" with both serializers (once per process).
import './registrations'

export { AstarProtocolNetwork, AstarProtocolOptions, ShidenProtocolNetwork, ShidenProtocolOptions } from './AstarProtocolOptions'
