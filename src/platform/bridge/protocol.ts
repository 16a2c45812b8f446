/**
 * The wire form of messages between a web page and the native page that
 * hosts it in a web view. Both sides are the same origin; the host accepts a
 * message only from its own web view's frame.
 */
export const HOST_MESSAGE = 'quodra:host-message'

export interface HostMessageEnvelope {
  kind: typeof HOST_MESSAGE
  /** Every value posted in one call, in order. */
  data: unknown[]
}

export function isHostMessageEnvelope(value: unknown): value is HostMessageEnvelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as HostMessageEnvelope).kind === HOST_MESSAGE &&
    Array.isArray((value as HostMessageEnvelope).data)
  )
}

/** The event a host page's message handler receives. */
export interface HostMessageEvent {
  detail: { data: unknown[] }
}
