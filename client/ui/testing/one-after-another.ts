/**
 * Runs the loads one after another. Under `ng test` the npm packages are Node's own imports, and Node's loader can fail
 * a CommonJS package's require() of an ES module that a concurrent import() is still loading ("Cannot read properties
 * of undefined (reading 'getStatus')"): the cosmos packages require @scure/base and the noble hashes while other
 * families import them. The app loads its families all at once, which is sound in a browser, where they are bundled;
 * a test that needs them loads them first this way.
 */
export async function loadOneAfterAnother(loads: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const load of loads) await load()
}
