import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Keys are lower-case extensions with the dot. Browsers refuse module scripts that come without a
 * JavaScript type, so those entries are needed for the app to start.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8'
}

export interface StaticServer {
  url: string
  close(): Promise<void>
}

/**
 * A missing path makes stat throw, which counts as no file. A folder gives false too, so a request
 * for / ends at index.html.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile()
  } catch {
    return false
  }
}

/**
 * Serves a built single-page app from `root` on the loopback interface only. Addresses without a file (the app's
 * routes) get `index.html`, so a reload on any route starts the app there. Nothing outside `root` is ever read.
 */
export async function startStaticServer(root: string, port: number = 0): Promise<StaticServer> {
  const base = resolve(root)
  const index = join(base, 'index.html')
  if (!(await isFile(index))) {
    throw new Error(`No build to serve: ${index} is missing (build the app first)`)
  }

  const server: Server = createServer((request, response) => {
    void (async () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' }).end()
        return
      }
      let pathname: string
      try {
        // A malformed escape such as /%zz throws here and is answered with 400.
        pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname)
      } catch {
        response.writeHead(400).end()
        return
      }
      const candidate = resolve(base, `.${pathname}`)
      // This must follow the decoding, since /..%2fx becomes /../x only there. The separator
      // counts: /dist/app2/x starts with /dist/app, but not with /dist/app/.
      if (candidate !== base && !candidate.startsWith(base + sep)) {
        response.writeHead(403).end()
        return
      }

      let file: string
      if (await isFile(candidate)) {
        file = candidate
      } else if (extname(pathname) === '') {
        // The route /tabs/tab-settings gets the app, while a missing /main.js gets a 404 instead
        // of HTML.
        file = index
      } else {
        response.writeHead(404).end()
        return
      }

      response.writeHead(200, {
        'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'no-store'
      })
      if (request.method === 'HEAD') {
        response.end()
        return
      }
      // The status is already set when reading fails, so dropping the connection is the only
      // signal left.
      createReadStream(file)
        .on('error', () => response.destroy())
        .pipe(response)
    })()
  })

  await new Promise<void>((resolveListen, rejectListen) => {
    server.once('error', rejectListen)
    server.listen(port, '127.0.0.1', () => resolveListen())
  })
  // With port 0 the system picks a free port, known only after listening.
  const { port: boundPort } = server.address() as AddressInfo

  return {
    url: `http://127.0.0.1:${boundPort}`,
    close: () =>
      new Promise<void>((resolveClose) => {
        // Otherwise close would wait for connections that are still busy.
        server.closeAllConnections()
        server.close(() => resolveClose())
      })
  }
}

/** The production build under test: dist/app, or the folder in KELVRA_E2E_DIST (for a build made elsewhere). */
export const DIST_ROOT = process.env.KELVRA_E2E_DIST ?? fileURLToPath(new URL('../dist/app', import.meta.url))

// `tsx e2e/static-server.ts [port]` serves the production build for a manual look.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.argv[2] ?? 8100)
  startStaticServer(DIST_ROOT, port).then(
    (server) => console.log(`Serving ${DIST_ROOT} at ${server.url}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error)
      process.exit(1)
    }
  )
}
