export { ExposedPromise, ExposedPromiseStatus } from './ExposedPromise'
export { ExposedPromiseRegistry } from './ExposedPromiseRegistry'
