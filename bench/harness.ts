/** Small timing helpers shared by the benchmarks. */

export interface Timing {
  label: string
  /** milliseconds per run */
  perRun: number
  runs: number
}

/** Runs `work` until at least `minMs` have passed (and at least `minRuns` times), after one warm-up run. */
export async function measure(label: string, work: () => unknown, minMs = 500, minRuns = 3): Promise<Timing> {
  await work()
  let runs = 0
  const start = performance.now()
  let elapsed = 0
  while (runs < minRuns || elapsed < minMs) {
    await work()
    runs++
    elapsed = performance.now() - start
  }
  return { label, perRun: elapsed / runs, runs }
}

/** Prints our figure beside the plain library's doing the same work, and their ratio. */
export function report(title: string, ours: Timing, plain: Timing): void {
  const ratio = ours.perRun / plain.perRun
  console.log(`${title}`)
  console.log(`  ours : ${ours.perRun.toFixed(3)} ms/run (${ours.runs} runs) ${ours.label}`)
  console.log(`  plain: ${plain.perRun.toFixed(3)} ms/run (${plain.runs} runs) ${plain.label}`)
  console.log(`  ratio: ${ratio.toFixed(2)}x`)
}

export interface Benchmark {
  name: string
  run(): Promise<void>
}
