export { UNDEFINED_STRING } from '@kelvra/client/protocol/modules/isolated'

export const ACTION_LOAD = 'load'
export const ACTION_CALL_METHOD = 'callMethod'

/**
 * Used both for what a load requests and for what a module's configuration offers.
 */
export const PROTOCOL_TYPE_OFFLINE = 'offline'
export const PROTOCOL_TYPE_ONLINE = 'online'
export const PROTOCOL_TYPE_FULL = 'full'

/**
 * There is no full mode: a full protocol yields separate offline and online records.
 */
export const ISOLATED_PROTOCOL_MODE_OFFLINE = 'offline'
export const ISOLATED_PROTOCOL_MODE_ONLINE = 'online'

export const ISOLATED_PROTOCOL_TYPE_MAIN = 'main'
export const ISOLATED_PROTOCOL_TYPE_SUB = 'sub'

/**
 * A new target also needs a case in `callMethod` and an entry in `CALL_TARGETS`.
 */
export const CALL_METHOD_TARGET_OFFLINE_PROTOCOL = 'offlineProtocol'
export const CALL_METHOD_TARGET_ONLINE_PROTOCOL = 'onlineProtocol'
export const CALL_METHOD_TARGET_BLOCK_EXPLORER = 'blockExplorer'
export const CALL_METHOD_TARGET_V3_SERIALIZER_COMPANION = 'v3SerializerCompanion'
