export {
  getDefaultActiveProtocols,
  getDefaultActiveSubProtocols,
  getDefaultPassiveProtocols,
  getDefaultPassiveSubProtocols,
  pairWithMainProtocol
} from './defaultProtocols'
