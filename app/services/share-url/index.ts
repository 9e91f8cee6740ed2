export { AccountShareMessages, type AccountShareResponse, type SecretByPublicKey } from './account-share-messages'
export { ShareUrlService } from './share-url.service'
