/** Small timing helpers shared by the benchmarks. */

/** Set by `npm run bench -- --quick` (CI): every measurement runs once, to prove the benchmark still works. */
export const QUICK = process.env.KELVRA_BENCH_QUICK === '1'

/** How many times to repeat a costly run (a browser start, say): `count`, or once in quick mode. */
export function repeats(count: number): number {
  return QUICK ? 1 : count
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

export interface Timing {
  label: string
  /** milliseconds per run */
  perRun: number
  runs: number
}

/**
 * Runs `work` until at least `minMs` have passed (and at least `minRuns` times), after one warm-up run; in quick mode
 * the warm-up run is the one measured.
 */
export async function measure(label: string, work: () => unknown, minMs = 500, minRuns = 3): Promise<Timing> {
  if (QUICK) {
    const start = performance.now()
    await work()
    return { label, perRun: performance.now() - start, runs: 1 }
  }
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
