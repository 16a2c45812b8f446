// @ts-check
// Serves the built app (dist/) on 127.0.0.1 and prints its address.
import { createServer } from 'node:http'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serveRunOrigin } from './runOrigin.mjs'
import { createRelay } from './relay.mjs'
import { FRAME_HEADERS } from './frameHeaders.mjs'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)), 'dist')
const args = process.argv.slice(2)
const portArg = args.indexOf('--port')
const port = Number(portArg >= 0 ? args[portArg + 1] : process.env.PORT ?? 4173)

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
}

if (!existsSync(join(root, 'index.html'))) {
  console.error('dist/ has no built app: run `npm start` (it builds first).')
  process.exit(1)
}

const relay = createRelay({ port })

const server = createServer((req, res) => {
  if (relay(req, res)) return
  let path
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
  } catch {
    res.writeHead(400).end()
    return
  }
  let file = normalize(join(root, path))
  // With the separator, so that a sibling such as "dist-x" is not taken for a part of dist/.
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end()
    return
  }
  let found = true
  try {
    if (statSync(file).isDirectory()) {
      file = join(file, 'index.html')
      found = existsSync(file)
    }
  } catch {
    found = false
  }
  if (!found) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found')
    return
  }
  /** @type {Record<string, string>} */
  const headers = { 'content-type': types[extname(file).toLowerCase()] ?? 'application/octet-stream', ...FRAME_HEADERS }
  // The service worker and the shell must be revalidated so updates are seen.
  headers['cache-control'] = /sw\.js$|\.html$|manifest/.test(file) ? 'no-cache' : 'public, max-age=3600'
  res.writeHead(200, headers)
  createReadStream(file).pipe(res)
})

// Project pages run on the port ten above the app's, the app's default run origin.
const runPort = port + 10
await serveRunOrigin(root, runPort)
server.listen(port, '127.0.0.1', () => {
  console.log(`Quodra is running at http://127.0.0.1:${port}/ (project pages at http://<project>.localhost:${runPort}/)`)
})
