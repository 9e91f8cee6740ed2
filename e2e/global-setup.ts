import type { TestProject } from 'vitest/node'
import { DIST_ROOT, startStaticServer } from './static-server'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

/** One server for the whole run, serving the production build. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startStaticServer(DIST_ROOT)
  project.provide('baseUrl', server.url)
  return () => server.close()
}
