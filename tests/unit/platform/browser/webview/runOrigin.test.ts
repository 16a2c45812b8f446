import { describe, expect, it } from 'vitest'
import { runRoot, runScope } from '../../../../../src/platform/browser/webview/runOrigin'

describe('the run origin', () => {
  it.each([
    // Unset: the loopback app's host, ten ports up.
    [undefined, 'http://127.0.0.1:4173/', 'http://127.0.0.1:4183/'],
    ['', 'http://localhost:8000/app/', 'http://localhost:8010/'],
    // Unset anywhere else: none, so project pages are not shown.
    [undefined, 'https://quodra.example.com/', null],
    [undefined, 'http://127.0.0.1/', null],
    // Set: that address, as a folder.
    ['https://run.example.net', 'https://quodra.example.com/', 'https://run.example.net/'],
    ['https://example.net/run?x=1#y', 'https://quodra.example.com/', 'https://example.net/run/'],
    // Never the app's own origin, nor anything but http(s).
    ['https://quodra.example.com/run/', 'https://quodra.example.com/', null],
    ['javascript:alert(1)', 'https://quodra.example.com/', null],
    ['not an address', 'https://quodra.example.com/', null],
  ])('setting %j on %s gives %s', (setting, app, expected) => {
    expect(runRoot(setting, new URL(app))?.href ?? null).toBe(expected)
  })

  it.each([
    [['Quodra', 'shop', 'index.html'], { segments: ['Quodra', 'shop'], folder: true }],
    [['Quodra', 'shop', 'a', 'b.html'], { segments: ['Quodra', 'shop'], folder: true }],
    // A page that is in no project may read itself only.
    [['Quodra', 'a.html'], { segments: ['Quodra', 'a.html'], folder: false }],
    [['other', 'x', 'a.html'], { segments: ['other', 'x', 'a.html'], folder: false }],
  ])('a run of %j may read %j', (segments, scope) => {
    expect(runScope(segments)).toEqual(scope)
  })
})
