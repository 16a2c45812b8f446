/*
 * Posts one signed JSON launch event to a configured endpoint, tagged with an id kept in the given
 * store. The body is serialised once, because the signature holds only for the exact string that
 * is sent.
 */
import type { UsageStatistics } from '../config'
import type { StringBackend } from '../valueCodec'

export interface StatisticsSettings {
  appId?: string
  clientSecret?: string
  endpoint?: string
}

/** Statistics are sent only when the deployment sets all three values. */
function statisticsEnabled(s: StatisticsSettings): s is Required<StatisticsSettings> {
  return Boolean(s.appId && s.clientSecret && s.endpoint)
}

async function sign(secret: string, body: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
  const mac = await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(body))
  // Two hex digits per byte: 10 becomes "0a", and the 32-byte MAC gives 64 characters.
  return [...new Uint8Array(mac)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

function deviceId(store: StringBackend): string {
  const key = '__device_id__'
  let id = store.getItem(key)
  // A missing or empty id is replaced and stored, so later launches with the same store report the
  // same device.
  if (!id) {
    id = crypto.randomUUID()
    store.setItem(key, id)
  }
  return id
}

/** Reports one launch. The secret only signs the report; it is never sent. */
export async function reportLaunch(s: StatisticsSettings, usageStatistics: UsageStatistics, appVersion: string, store: StringBackend): Promise<void> {
  if (!statisticsEnabled(s)) return
  const body = JSON.stringify({
    appid: s.appId,
    statVersion: usageStatistics.version,
    reportInterval: usageStatistics.reportInterval,
    device: deviceId(store),
    appVersion,
    event: 'launch',
    time: Date.now(),
  })
  // Network failures are swallowed here, but signing runs while the arguments are built, so its
  // errors still reject.
  await fetch(s.endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-signature': await sign(s.clientSecret, body) },
    body,
    keepalive: true,
  }).catch(() => undefined)
}
