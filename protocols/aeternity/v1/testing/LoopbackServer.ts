// A stand-in for the node, its middleware and the fee service on the loopback interface. Only specs import this.
export { LoopbackServer } from '@kelvra/rirarer-core/testing'
export type { RecordedRequest, Reply, ReplyHandler } from '@kelvra/rirarer-core/testing'
