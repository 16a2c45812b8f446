/*
 * Drives a WebViewFrame without a browser: the environment is made of mocks, and what the frame
 * shows or reports is collected in arrays. A source given to load ends as an address with a set of
 * permissions, and the tests compare that pair. Two tests hold back an answer to see that a newer
 * source wins and that a run nobody needs is closed. The last group sends window messages to the
 * frame, which passes them on, ignores them or hands them to the open run.
 */
import { describe, expect, it, vi } from 'vitest'
import { HOST_MESSAGE } from '../../../../../src/platform/bridge/protocol'
import type { DocAnswer } from '../../../../../src/platform/browser/serving/docAnswer'
import { NO_PERMISSIONS, OUTSIDE_PERMISSIONS } from '../../../../../src/platform/browser/run/permissions'
import type { RunSession } from '../../../../../src/platform/browser/run/session'
import { APP_PERMISSIONS, WebViewFrame, type FrameEnv } from '../../../../../src/platform/browser/webview/frame'

const ORIGIN = 'http://app.test'
const ERROR = '/error.html'
const RUN_SRC = 'http://p1.run.test/?s=1'
const FILE: DocAnswer = { kind: 'file', file: new File(['<p>'], 'index.html'), name: 'index.html' }
const MISSING: DocAnswer = { kind: 'status', status: 404, body: 'Not found' }

/**
 * A run session with just the members the frame uses here. onFrameMessage takes no message by
 * default, and a test can replace that.
 */
function fakeSession(answer: DocAnswer, src = RUN_SRC) {
  let closed = false
  const session = {
    frameSrc: () => src,
    lookup: () => Promise.resolve(answer),
    close: () => void (closed = true),
    onFrameMessage: vi.fn(() => false),
    // A getter, so that a test sees the state at the moment it asks; a plain property would keep
    // the value it had when the object was made.
    get closed() {
      return closed
    },
  }
  return session
}

type Run = 'file' | 'missing' | 'none' | 'throws'

/**
 * Builds a frame with its surroundings. The value of run decides how opening a run ends: with a
 * file, with an answer of 404, with no session, or with an error. The value of up is what the
 * app's own pages answer when asked whether they are there.
 */
function setUp(run: Run = 'file', up = true) {
  const shown: [string, string][] = []
  const messages: unknown[] = []
  // One session serves the whole set-up, so its closed flag tells whether the run this frame
  // opened was given up.
  const session = fakeSession(run === 'missing' ? MISSING : FILE)
  const env: FrameEnv = {
    base: '/',
    origin: ORIGIN,
    errorPage: 'error.html',
    workspace: 'Quodra',
    openRun: vi.fn(async () => {
      if (run === 'throws') throw new Error('no run origin')
      return run === 'none' ? null : { session: session as unknown as RunSession, req: { kind: 'path' as const, segments: [], folderForm: false } }
    }),
    reachable: vi.fn(async () => up),
  }
  // Titles are wrapped in an object and messages are stored bare, so the two can be told apart in
  // the one array.
  const frame = new WebViewFrame(env, {
    show: (src, allow) => shown.push([src, allow]),
    title: (t) => messages.push({ title: t }),
    message: (e) => messages.push(e.detail.data),
  })
  return { frame, env, shown, messages, session }
}

describe('what a web view frame shows', () => {
  it.each<[string, string, Run, boolean, [string, string]]>([
    // A project file runs in its run origin, with none of the app's permissions.
    ['a project page', 'fs/_doc/Quodra/p/index.html', 'file', true, [RUN_SRC, NO_PERMISSIONS]],
    ['a project page that is not there', '/fs/_doc/Quodra/p/gone.html', 'missing', true, [ERROR, APP_PERMISSIONS]],
    ['a project page without a run origin', '/fs/_doc/Quodra/p/index.html', 'none', true, [ERROR, APP_PERMISSIONS]],
    ['a project page whose run fails to open', '/fs/_doc/Quodra/p/index.html', 'throws', true, [ERROR, APP_PERMISSIONS]],
    // The app's own pages, once they answer.
    ['a page of the app', 'hybrid/html/tool.html?x=1', 'file', true, [ORIGIN + '/hybrid/html/tool.html?x=1', APP_PERMISSIONS]],
    ['a page of the app that does not answer', '/hybrid/html/gone.html', 'file', false, [ERROR, APP_PERMISSIONS]],
    // Another origin is not asked first, and gets little.
    ['an outside address', 'https://example.com/a', 'file', false, ['https://example.com/a', OUTSIDE_PERMISSIONS]],
    ['an address that cannot be read', 'http://[bad', 'file', false, [ERROR, APP_PERMISSIONS]],
  ])('%s', async (_, src, run, up, last) => {
    const { frame, shown, env, session } = setUp(run, up)
    await frame.load(src)
    // Only the last pair counts, whatever was shown on the way there.
    expect(shown.at(-1)).toEqual(last)
    // A run is opened exactly once for a project address and not at all for the others, so an
    // outside page never starts one.
    expect(vi.mocked(env.openRun).mock.calls.length).toBe(src.includes('fs/_doc/') ? 1 : 0)
    // A run whose first page is missing must be closed, since the frame shows the error page in
    // its place.
    if (run === 'missing') expect(session.closed).toBe(true)
  })

  it('shows only the latest source when an earlier one answers late', async () => {
    const { frame, env, shown, session } = setUp('file')
    let release = () => {}
    // Holds back the first answer only. The real release is put in place when the frame calls
    // reachable, which is why load starts before release is called.
    vi.mocked(env.reachable).mockImplementationOnce(() => new Promise((r) => (release = () => r(true))))
    const slow = frame.load('/hybrid/html/slow.html')
    await frame.load('/fs/_doc/Quodra/p/index.html')
    release()
    // Waits until the late load has run to its end; checking earlier would miss a wrong show that
    // it might still make.
    await slow
    expect(shown).toEqual([[RUN_SRC, NO_PERMISSIONS]])
    expect(session.closed).toBe(false)
  })

  it('closes a run that opens after a newer source was given', async () => {
    const { frame, env, shown, session } = setUp('file')
    let release = () => {}
    // Kept so that the delayed call can still give the normal result once it is released.
    const opened = vi.mocked(env.openRun).getMockImplementation()!
    // The session comes into being only on release, when the outside page is already showing. The
    // frame must close it itself, as no one else knows of it.
    vi.mocked(env.openRun).mockImplementationOnce((...a) => new Promise((r) => (release = () => r(opened(...a)))))
    const slow = frame.load('/fs/_doc/Quodra/p/index.html')
    await frame.load('https://example.com/')
    release()
    await slow
    expect(shown).toEqual([['https://example.com/', OUTSIDE_PERMISSIONS]])
    expect(session.closed).toBe(true)
  })
})

describe('messages to a web view', () => {
  // Two separate empty objects are enough, since windows are told apart by identity.
  const win = {} as Window
  const other = {} as Window
  const envelope = { kind: HOST_MESSAGE, data: [{ hello: 1 }] }
  const message = (source: Window, origin: string, data: unknown) => ({ source, origin, data }) as MessageEvent

  it.each<[string, MessageEvent, unknown[]]>([
    ['the frame of an app page', message(win, ORIGIN, envelope), [[{ hello: 1 }]]],
    ['another window', message(other, ORIGIN, envelope), []],
    ['another origin', message(win, 'http://evil.test', envelope), []],
    ['something that is not a host message', message(win, ORIGIN, { hello: 1 }), []],
  ])('from %s', async (_, e, passed) => {
    const { frame, messages } = setUp('file')
    await frame.load('/hybrid/html/tool.html')
    // Window, origin and kind must all fit before the data is passed on; each of the rows that
    // expect nothing breaks just one of the three.
    frame.onMessage(e, win)
    expect(messages).toEqual(passed)
  })

  it('hands a run its frame messages; a refused run turns to the error page', async () => {
    const { frame, shown, session, messages } = setUp('file')
    await frame.load('/fs/_doc/Quodra/p/index.html')
    // Acts as a run that first reports a title of 500 characters and then refuses. Returning true
    // says that the session has taken the message.
    session.onFrameMessage.mockImplementation(((_e: MessageEvent, _w: Window, onTitle: (t: string) => void, onRefused: () => void) => {
      onTitle('x'.repeat(500))
      onRefused()
      return true
    }) as never)
    frame.onMessage(message(win, 'http://p1.run.test', { type: 'whatever' }), win)
    // The title comes from the page, so its length is limited before it is passed on. The test
    // asks only for less than 500, not for an exact limit.
    expect((messages[0] as { title: string }).title.length).toBeLessThan(500)
    expect(shown.at(-1)).toEqual([ERROR, APP_PERMISSIONS])
    // Turning to the error page also has to end the run, just as a missing first page does.
    expect(session.closed).toBe(true)
  })
})
