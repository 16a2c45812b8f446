// The API tester's relay against a direct fetch of the same small server on 127.0.0.1,
// side by side in one page of the app's origin.
import { createServer } from 'node:http'
import { bundle, median } from './lib/bundle.mjs'

const ROUNDS = 50

export default async function ({ baseURL, browser }) {
  const code = await bundle([
    "export { createHttpClient } from 'src/platform/browser/http.ts'",
    "export { directTransport, relayTransport } from 'src/platform/browser/services/http.ts'",
  ])
  const target = createServer((req, res) => {
    // CORS, so that the page may read the answer without the relay too.
    res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' }).end('{"pong":true}')
  })
  // An ephemeral port: it cannot be one that another server of this machine was given.
  await new Promise((ok) => target.listen(0, '127.0.0.1', ok))
  const url = `http://127.0.0.1:${target.address().port}/ping`
  const context = await browser.newContext()
  const page = await context.newPage()
  try {
    await page.goto(baseURL + 'www-index.json')
    await page.addScriptTag({ content: code })
    const { direct, relayed } = await page.evaluate(
      async ({ url, rounds, base }) => {
        const { createHttpClient, directTransport, relayTransport } = window.QuodraBench
        const relay = relayTransport(base)
        if (!(await relay.available())) throw new Error('the server offers no relay')
        const clients = {
          direct: createHttpClient({ transport: directTransport, timeoutMs: 6000 }),
          relayed: createHttpClient({ transport: relay.transport, timeoutMs: 6000 }),
        }
        const times = { direct: [], relayed: [] }
        const once = async (name) => {
          const t0 = performance.now()
          const r = await clients[name].request({ url, method: 'GET', data: { a: 1 } })
          if (r.statusCode !== 200) throw new Error('unexpected answer')
          return performance.now() - t0
        }
        for (let i = 0; i < 5; i++) await Promise.all([once('direct'), once('relayed')])
        for (let i = 0; i < rounds; i++) {
          // Alternate which goes first so neither always meets a warmer connection.
          const order = i % 2 ? ['direct', 'relayed'] : ['relayed', 'direct']
          for (const name of order) times[name].push(await once(name))
        }
        return times
      },
      { url, rounds: ROUNDS, base: new URL(baseURL).pathname },
    )
    const d = median(direct)
    const r = median(relayed)
    return [
      { name: `API tester GET through the relay: time added to a direct fetch (median of ${ROUNDS}; direct ${d.toFixed(1)} ms, relayed ${r.toFixed(1)} ms)`, value: r - d, unit: 'ms', target: 5, ratio: r / d },
    ]
  } finally {
    await context.close()
    target.close()
  }
}
