export { DERIVATION_PATH_MISMATCH, DESERIALIZED_DETAIL_ROUTE, IACService } from './iac.service'
export { psbtInputDerivations, type PsbtDerivation } from './psbt-derivations'
export type { DeserializedDetailNavigationData, SignRequestPayload, SignTransactionInfo } from './sign-transaction-info'
export { CLIPBOARD_EMPTY_TOAST, pasteRequestFromClipboard, type ClipboardRequestServices } from './clipboard-request'
