// Legacy entry of the Moonbeam package. Loading it registers the legacy sign-request and sign-response documents of
// "moonbeam", "moonriver" and "moonbase" with both serializers (once per process).
import './registrations'

export {
  MoonbaseProtocolNetwork,
  MoonbaseProtocolOptions,
  MoonriverProtocolNetwork,
  MoonriverProtocolOptions
} from './MoonbeamProtocolOptions'
