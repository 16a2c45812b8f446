/*
 * Checks which requests `RunClients` lets into a run, going by the client that sent them and, for
 * navigations, by the client they will create. Each scenario feeds its steps in order to one
 * instance, because an admitted navigation makes its new page a member whose later requests are
 * admitted as well.
 */
import { describe, expect, it } from 'vitest'
import { RunClients, type RequestFrom } from '../../../../src/sw/run/clients'

/**
 * An empty `clientId` means that no page of the origin started the navigation; `resultingClientId`
 * is the page it will become.
 */
const nav = (clientId: string, resultingClientId: string, page = '/s/a.html'): RequestFrom => ({ clientId, resultingClientId, navigate: true, page })
const get = (clientId: string): RequestFrom => ({ clientId, resultingClientId: '', navigate: false })

describe('the clients of a run', () => {
  // The second value is the client that opens the run, or null when the first navigation without a
  // client may take it. Addresses are compared with their query: after "/s/b.html?x=1" was shown,
  // "?x=2" is still refused. A stranger's refused navigation does not use up the opening.
  it.each<[string, string | null, Array<[RequestFrom, boolean]>]>([
    [
      'opened by its bootstrap page: that page, then the page it turns into and what that opens',
      'boot',
      [
        [get('stranger'), false],
        [nav('', 'intruder'), false],
        [nav('boot', 'page'), true],
        [get('page'), true],
        [nav('page', 'sub'), true],
        [get('sub'), true],
        [get('intruder'), false],
      ],
    ],
    [
      "opened for the app: the app's navigation of the frame takes it, once",
      null,
      [
        [get('stranger'), false],
        [nav('', 'page'), true],
        [get('page'), true],
        [nav('', 'intruder', '/s/other.html'), false],
        [get('intruder'), false],
      ],
    ],
    [
      'a step in the history that no page of the origin starts comes back to a page the run showed, and to no other',
      null,
      [
        [nav('', 'page', '/s/a.html'), true],
        [nav('page', 'next', '/s/b.html?x=1'), true],
        [nav('', 'other', '/s/c.html'), false],
        [nav('', 'back', '/s/a.html'), true],
        [get('back'), true],
        [nav('', 'forward', '/s/b.html?x=1'), true],
        [nav('', 'query', '/s/b.html?x=2'), false],
      ],
    ],
    [
      'a navigation that a stranger starts never takes a run',
      null,
      [
        [nav('stranger', 'intruder'), false],
        [get('intruder'), false],
        [nav('', 'page'), true],
      ],
    ],
  ])('%s', (_, opener, steps) => {
    const clients = new RunClients(opener)
    // The order of the steps matters, since `admit` changes the state that the following ones are
    // judged by.
    expect(steps.map(([from]) => clients.admit(from))).toEqual(steps.map(([, ok]) => ok))
  })

  it('takes in a worker that the run itself started', () => {
    const clients = new RunClients('page')
    // Knowing the opener is not enough: the worker's id stays unknown until `join` adds it.
    expect(clients.has('worker')).toBe(false)
    clients.join('worker')
    expect(clients.admit(get('worker'))).toBe(true)
  })
})
