export { TezosSaplingNodeClient } from './TezosSaplingNodeClient'
export { TezosSaplingInjectorClient } from './TezosSaplingInjectorClient'
export type { TezosSaplingHttpClient } from './TezosSaplingHttpClient'
export { assertKt1Address } from './contractAddress'
