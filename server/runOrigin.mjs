// @ts-check
// The run origin of `npm start`: a second port that serves only the run
// origin's bootstrap page and its worker (dist/run/), nothing of the app.
import { createServer } from 'node:http'
import { createReadStream, existsSync } from 'node:fs'
import { join } from 'node:path'

/** @type {Record<string, [string, string, string]>} */
const files = {
  '/': ['index.html', 'text/html; charset=utf-8', 'no-store'],
  '/index.html': ['index.html', 'text/html; charset=utf-8', 'no-store'],
  '/sw.js': ['sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
}

/**
 * Listens on 127.0.0.1:`port`; resolves once it does.
 * @param {string} dist
 * @param {number} port
 * @returns {Promise<import('node:http').Server>}
 */
export function serveRunOrigin(dist, port) {
  const dir = join(dist, 'run')
  if (!existsSync(join(dir, 'sw.js'))) {
    console.error('dist/run/ is missing: run `npm start` (it builds first).')
    process.exit(1)
  }
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    const file = files[path]
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found')
      return
    }
    res.writeHead(200, { 'content-type': file[1], 'cache-control': file[2] })
    if (req.method === 'HEAD') res.end()
    else createReadStream(join(dir, file[0])).pipe(res)
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}
