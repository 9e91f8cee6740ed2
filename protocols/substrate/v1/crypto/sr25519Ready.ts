// The sr25519 primitives in use are plain JavaScript and need no start-up; this is the one place that would wait
// for one, so that every operation keeps its asynchronous readiness step.
export async function sr25519Ready(): Promise<void> {}
