// The Angular application builder with its chunk optimizer switched on. Without it the bundler cuts the start
// bundle into one chunk per set of lazy pages that share a piece of it: dozens of small files, of which the page's
// index.html preloads only the first ten, so the browser finds the others only once it has read the main script.
// The optimizer merges them. Its switch is read from the environment when the builder's package loads, so it is set
// here, before that; the builder itself is Angular's, unchanged. It acts on optimized (production) builds only.
import { createRequire } from 'node:module'
import process from 'node:process'

process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1'
const require = createRequire(import.meta.url)
// The package exports no path to its builders; the workspace's copy of it is the one the CLI runs.
export default require('../node_modules/@angular/build/src/builders/application/index.js').default
