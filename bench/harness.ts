/** Small timing helpers shared by the benchmarks. */

/** Set by `npm run bench -- --quick` (CI): every measurement runs once, to prove the benchmark still works. */
export const QUICK = process.env.KELVRA_BENCH_QUICK === '1'

/** How many times to repeat a costly run (a browser start, say): `count`, or once in quick mode. */
export function repeats(count: number): number {
  return QUICK ? 1 : count
}

export function median(values: readonly number[]): number {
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

/** One side of a comparison: what it is, and one run of its work. */
export interface Contender {
  label: string
  work: () => unknown
  /** how long one turn of this side should last at least, in milliseconds (`measure`'s `minMs`, split over the pairs) */
  minMs: number
}

export function contender(label: string, work: () => unknown, minMs = 500): Contender {
  return { label, work, minMs }
}

/** How many pairs a comparison runs (one in quick mode). */
const PAIRS = 7

/**
 * Runs our work and the plain library's in alternating pairs, so that a machine that slows down or speeds up during
 * the run weighs on both alike, and prints the min / median / max of the per-pair ratios beside the per-run times of
 * the middle pair. Each side warms up once first; in quick mode one pair of single runs is measured after it.
 */
export async function compare(title: string, ours: Contender, plain: Contender): Promise<void> {
  const pairs = QUICK ? 1 : PAIRS
  const turn = async (side: Contender): Promise<number> => {
    const minMs = QUICK ? 0 : side.minMs / pairs
    let runs = 0
    const start = performance.now()
    let elapsed = 0
    while (runs < 1 || elapsed < minMs) {
      await side.work()
      runs++
      elapsed = performance.now() - start
    }
    return elapsed / runs
  }
  // Both sides warm up, quick mode too: the first run of a side pays for compiling its code and building the tables
  // it shares with the other side (the curve's base-point table, say), which would fall on whichever side runs first.
  await ours.work()
  await plain.work()
  const times: { ours: number; plain: number; ratio: number }[] = []
  for (let pair = 0; pair < pairs; pair++) {
    const oursPerRun = await turn(ours)
    const plainPerRun = await turn(plain)
    times.push({ ours: oursPerRun, plain: plainPerRun, ratio: oursPerRun / plainPerRun })
  }
  const middle = [...times].sort((a, b) => a.ratio - b.ratio)[Math.floor(times.length / 2)]
  console.log(`${title}`)
  console.log(`  ours : ${middle.ours.toFixed(3)} ms/run ${ours.label}`)
  console.log(`  plain: ${middle.plain.toFixed(3)} ms/run ${plain.label}`)
  console.log(`  ratio: ${describeRatios(times.map((time) => time.ratio))} (${pairs} alternating pairs)`)
}

/** "1.23x median, 1.10x min, 1.40x max" of per-pair ratios. */
export function describeRatios(ratios: readonly number[]): string {
  const sorted = [...ratios].sort((a, b) => a - b)
  return `${median(sorted).toFixed(2)}x median, ${sorted[0].toFixed(2)}x min, ${sorted[sorted.length - 1].toFixed(2)}x max`
}

export interface Benchmark {
  name: string
  run(): Promise<void>
}
