import type { IncomingMessage, ServerResponse } from 'node:http'

/** Answers the relay's paths (true) and leaves every other request to the caller (false). */
export function createRelay(options: { port: number; token?: string; timeoutMs?: number; maxResponse?: number }): (req: IncomingMessage, res: ServerResponse) => boolean
