// @ts-check
// The headers that keep the app's pages from being framed by any origin but
// the app's own (a project page showing the real app under its controls),
// and that give a popup of a framed page no hold of the app. The server
// sends them; the app's worker adds them to the pages it answers from its
// cache.

/** @type {Readonly<Record<string, string>>} */
export const FRAME_HEADERS = Object.freeze({
  'content-security-policy': "frame-ancestors 'self'",
  'x-frame-options': 'SAMEORIGIN',
  'cross-origin-opener-policy': 'same-origin',
})
