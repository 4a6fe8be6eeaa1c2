// @vitest-environment jsdom
// The request layer against a real HTTP server on 127.0.0.1 (jsdom's XHR, as in a browser).
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { json, startTestServer, type TestServer } from '@tests/support/httpServer'
import { exposures } from '@tests/support/secretForms'

/**
 * Types alone, erased when compiled: the modules themselves come from the dynamic imports in
 * beforeEach. A static value import would keep one refresh flag, one queue and one token store for
 * all the tests.
 */
type Client = typeof import('./client')
type Creds = typeof import('../stores/credentials')

let server: TestServer
let api: Client
let creds: Creds
let diagnostics: () => readonly string[]
let router: Router
/**
 * Arrivals at the login route, counted by the router hook set in beforeEach. Counting, rather than
 * noting a yes or no, is what shows a second opening.
 */
let loginOpened = 0

const blank = { render: () => null }

beforeAll(async () => {
  // The port is known once the server listens, so the server starts before the port is stubbed.
  // Both stubs must stand before beforeEach first imports the client, because the service address
  // is taken at import.
  server = await startTestServer()
  vi.stubEnv('VITE_CLOUD_HOST', 'http://127.0.0.1')
  vi.stubEnv('VITE_SERVICE_PORT', String(server.port))
})

afterAll(async () => {
  vi.unstubAllEnvs()
  await server.close()
})

beforeEach(async () => {
  // Fresh module state (refresh flag, queue, stores) for every test.
  vi.resetModules()
  // Every import here comes after the same reset, so `creds` is the very store this client reads
  // its tokens from, and `diagnostics` the log it writes to.
  api = await import('./client')
  creds = await import('../stores/credentials')
  diagnostics = (await import('../diag')).diagnostics
  const nav = await import('../navigation')
  // Ordinary requests start out with access-1 as their Authorization, while the refresh request
  // sends refresh-1. The tests tell first sends from repeats by these values.
  await creds.initCredentials({ load: async () => ({ Token: 'access-1', Rftoken: 'refresh-1' }), save: async () => {} })
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', component: blank },
      { path: '/login', name: 'login', component: blank },
    ],
  })
  loginOpened = 0
  router.afterEach((to) => {
    if (to.name === 'login') loginOpened++
  })
  await router.push('/home')
  nav.bindRouter(router)
  // One server serves all the tests, and many of them read `seen` from index 0 or compare its
  // whole length, so it has to start empty.
  server.seen.length = 0
})

/** A moment for what should not happen (a login screen opened, a request sent). */
const settle = () => new Promise((r) => setTimeout(r, 50))

describe('envelopes', () => {
  it('gives the body with code 1 for a 2xx answer, and copies the parameters', async () => {
    server.on('GetThing', (_s, res) => json(res, { a: 1 }))
    // The space and the & show that the query is encoded: a bare & would cut DevId short at "d 1".
    // The number 5 goes through String() and reaches the server as '5'.
    const params = { DevId: 'd 1&x', n: 5 }
    const env = await api.$Axget('GetThing', params)
    expect(env).toEqual({ code: 1, data: { a: 1 }, message: 'ok' })
    expect(server.seen[0]).toMatchObject({
      method: 'GET',
      query: { DevId: 'd 1&x', n: '5' },
      authorization: 'access-1',
    })
    expect(params).toEqual({ DevId: 'd 1&x', n: 5 })

    const posted = await api.$Axpost('GetThing', { x: 'y' })
    expect(posted.code).toBe(1)
    expect(server.seen[1]).toMatchObject({ method: 'POST', body: { x: 'y' } })
  })

  // The 204 returns from dispatch before its body is looked at. The other three fail in parseBody:
  // the empty body at the blank check, the broken JSON and the HTML in JSON.parse. None of them
  // passes through failure(), so the message stays empty.
  it.each([
    ['204', (res: import('node:http').ServerResponse) => (res.writeHead(204), res.end()), ''],
    [
      'a body that is not JSON',
      (res: import('node:http').ServerResponse) => (res.writeHead(200), res.end('{oops')),
      '',
    ],
    [
      'an HTML page with status 200',
      (res: import('node:http').ServerResponse) => (
        res.writeHead(200, { 'content-type': 'text/html' }),
        res.end('<html><body>Error</body></html>')
      ),
      '',
    ],
    ['an empty body', (res: import('node:http').ServerResponse) => (res.writeHead(200), res.end()), ''],
  ])('counts %s as unanswered (code 0, empty message)', async (_label, answer) => {
    server.on('Odd', (_s, res) => answer(res))
    expect(await api.$Axget('Odd')).toEqual({ code: 0, data: null, message: '' })
  })

  it('refuses a 10 MB body as a failed read, unless the request takes that much', async () => {
    // The text alone is 10 * 1024 * 1024 = 10485760 characters of one byte each; with its JSON
    // wrapping it is over the default limit but well under the 16777216 bytes allowed further
    // down.
    const big = { rows: 'x'.repeat(10 * 1024 * 1024) }
    server.on('Huge', (_s, res) => json(res, big))
    expect(await api.$Axget('Huge')).toEqual({ code: 0, data: null, message: 'Response too large' })
    expect(diagnostics()).toContain('Axget-err:Response too large')
    const env = await api.$Axget<{ rows: string }>('Huge', {}, { maxBytes: 16 * 1024 * 1024 })
    expect(env.code).toBe(1)
    expect(env.data?.rows.length).toBe(10 * 1024 * 1024)
  })

  // The columns are the status, the message in the body, and the first diagnostic line expected. A
  // 500 falls to the default case and logs an empty line; the 502 shows that a message from the
  // service goes before the texts chosen by status.
  it.each([
    [500, '', ''],
    [504, '', '未找到请求地址'],
    [404, '', '未找到请求地址'],
    [400, '', 'Bad Request'],
    [502, 'gateway says no', 'gateway says no'],
  ])('a status %i gives the status text and a diagnostic', async (status, bodyMessage, logged) => {
    server.on('Bad', (_s, res) =>
      bodyMessage ? json(res, { message: bodyMessage }, status) : (res.writeHead(status), res.end('<html>err</html>')),
    )
    const env = await api.$Axget('Bad')
    // The envelope keeps the status text even when the body has its own message: that message goes
    // to the log and decides about login, and callers can find it in `response`.
    expect(env).toMatchObject({ code: 0, data: null, message: `Request failed with status code ${status}` })
    expect(env.response?.status).toBe(status)
    // The order is fixed by failure(): first the line chosen by status or body, then the Axget-err
    // line, which is written for a GET and not for a POST.
    expect(diagnostics()).toEqual([logged, `Axget-err:Request failed with status code ${status}`])
    expect(loginOpened).toBe(0)
  })

  it('gives "Network Error" when nothing answers', async () => {
    const { startTestServer: start } = await import('@tests/support/httpServer')
    // Starting a server and closing it again gives a port on which nothing listens, so the
    // connection is refused.
    const gone = await start()
    await gone.close()
    vi.stubEnv('VITE_SERVICE_PORT', String(gone.port))
    vi.resetModules()
    const offline = await import('./client')
    // Put back straight after the import, before any expectation can fail, so that later tests
    // import a client for the live server. `offline` keeps the closed port it was loaded with.
    vi.stubEnv('VITE_SERVICE_PORT', String(server.port))
    const env = await offline.$Axpost('ChkUser', { empCode: 'a', Pwd: 'b' })
    expect(env).toEqual({ code: 0, data: null, message: 'Network Error' })
    expect(env.response).toBeUndefined()
  })

  it('keeps tokens and passwords out of the diagnostic log, also when echoed encoded', async () => {
    // The characters / + ? turn into %2F%2B%3F when percent-encoded, so masking the plain text
    // alone would let that form through.
    await creds.setCredential('savedPwd', 'secret-pw/+?')
    const echoed = ['access-1', 'secret-pw/+?'].flatMap(exposures)
    // A message in a failed answer's body is logged as the service wrote it, which is how a token
    // or password could reach the log.
    server.on('Leaky', (_s, res) => json(res, { message: `bad token ${echoed.join(' ')}` }, 500))
    server.on('Upper', (_s, res) => json(res, { message: exposures('access-1')[4]!.toUpperCase() }, 500))
    await api.$Axget('Leaky')
    await api.$Axget('Upper')
    const log = diagnostics().join('\n').toLowerCase()
    // Shows that the message was logged and masked; without this line the loop below would also
    // pass on an empty log.
    expect(log).toContain('bad token ***')
    for (const form of echoed) expect(log, form).not.toContain(form.toLowerCase())
  })
})

describe('authorisation', () => {
  it('sends ChkUser with an empty Authorization even while a token is stored', async () => {
    server.on('ChkUser', (_s, res) => json(res, { Result: 7 }))
    server.on('GetHomePar', (_s, res) => json(res, []))
    await api.$Axpost('ChkUser', { empCode: 'u', Pwd: 'p' })
    await api.$Axget('GetHomePar', { empId: '7' })
    // tokenFor gives ChkUser an empty token whatever is stored. The second request shows that the
    // stored token is still there for the others.
    expect(server.seen.map((s) => s.authorization)).toEqual(['', 'access-1'])
  })

  it.each([401, 403, 405])('opens the login screen once for %i without a body message', async (status) => {
    server.on('Denied', (_s, res) => (res.writeHead(status), res.end()))
    // Both requests fail in the same way and each calls goToLogin, yet a single arrival at the
    // login route is expected.
    const envs = await Promise.all([api.$Axget('Denied'), api.$Axget('Denied')])
    // failure() does not wait for the navigation, so the envelopes can be there before the login
    // route is reached.
    await vi.waitFor(() => expect(loginOpened).toBeGreaterThan(0))
    // and not a second time
    await settle()
    expect(envs.map((e) => e.message)).toEqual([
      `Request failed with status code ${status}`,
      `Request failed with status code ${status}`,
    ])
    expect(loginOpened).toBe(1)
  })

  it('does not open the login screen for a 401 whose body has a message', async () => {
    // With a message of its own in the body, endsSession is false even for a 401, so the session
    // goes on.
    server.on('Denied', (_s, res) => json(res, { message: 'try later' }, 401))
    const env = await api.$Axget('Denied')
    await settle()
    expect(env.message).toBe('Request failed with status code 401')
    expect(loginOpened).toBe(0)
  })

  it('does nothing when the login screen is shown already', async () => {
    await router.push('/login')
    // The push to /login above was itself counted by the router hook, so the count starts again
    // from 0.
    loginOpened = 0
    server.on('Denied', (_s, res) => (res.writeHead(401), res.end()))
    await api.$Axget('Denied')
    await settle()
    expect(loginOpened).toBe(0)
  })
})

describe('token refresh', () => {
  /** Expires every request sent with `stale`; answers the others with their own name and token. */
  function expireWith(stale: string) {
    for (const name of ['A', 'B', 'C']) {
      // A first send with the stale token expires, and its repeat with the new token is answered
      // with that token in the body, so the data shows which send was served. The header is
      // written TokenExpire here while the client reads `tokenexpire`: its case must not matter.
      server.on(name, (s, res) =>
        s.authorization === stale
          ? json(res, {}, 200, { TokenExpire: '1' })
          : json(res, { name, token: s.authorization }),
      )
    }
  }

  it('serves three expired requests with one refresh, parked ones first', async () => {
    expireWith('access-1')
    // Holds the refresh answer back until the test calls it. The handler swaps in the real
    // function when the refresh arrives, so calling it earlier would do nothing.
    let releaseRefresh = () => {}
    server.on('RefreshToken', (s, res) => {
      expect(s.authorization).toBe('refresh-1')
      releaseRefresh = () => json(res, { Token: 'access-2' })
    })
    const first = api.$Axget('A')
    // With the refresh on the server, `refreshing` is set and the queue not yet released, so B and
    // C will be parked when they expire.
    await vi.waitFor(() => expect(server.seen.some((s) => s.name === 'RefreshToken')).toBe(true))
    const second = api.$Axget('B')
    const third = api.$Axpost('C', { k: 1 })
    // All three first sends have arrived; the pause after this lets the expired answers of B and C
    // come back and be parked. Released too early, they would find a newer token stored and repeat
    // by themselves, in no fixed order.
    await vi.waitFor(() => expect(server.seen.filter((s) => s.name !== 'RefreshToken')).toHaveLength(3))
    await settle()
    releaseRefresh()
    const envs = await Promise.all([first, second, third])

    expect(envs.map((e) => e.data)).toEqual([
      { name: 'A', token: 'access-2' },
      { name: 'B', token: 'access-2' },
      { name: 'C', token: 'access-2' },
    ])
    expect(server.seen.filter((s) => s.name === 'RefreshToken')).toHaveLength(1)
    const repeats = server.seen.filter((s) => s.authorization === 'access-2').map((s) => s.name)
    // refresh() empties the queue before it repeats the request that started it, so A comes last
    // although it was sent first.
    expect(repeats).toEqual(['B', 'C', 'A'])
    expect(server.seen.find((s) => s.name === 'C' && s.authorization === 'access-2')?.body).toEqual({ k: 1 })
    expect(creds.getCredential('Token')).toBe('access-2')
    expect(loginOpened).toBe(0)
  })

  it('serves 50 requests in flight that all expire with one refresh', async () => {
    server.on('N', (s, res) =>
      s.authorization === 'access-1' ? json(res, {}, 200, { tokenexpire: '1' }) : json(res, Number(s.query.i)),
    )
    server.on('RefreshToken', (_s, res) => setTimeout(() => json(res, { Token: 'access-2' }), 100))
    const envs = await Promise.all(Array.from({ length: 50 }, (_, i) => api.$Axget('N', { i })))
    // The query carries text, so the handler turns it back into a number. The first answer is a
    // bare 0, which is valid JSON and must count as an answer with code 1.
    expect(envs.map((e) => e.data)).toEqual(Array.from({ length: 50 }, (_, i) => i))
    expect(server.seen.filter((s) => s.name === 'RefreshToken')).toHaveLength(1)
    // 50 first sends and 50 repeats. An answer that comes in after the refresh has ended is
    // repeated with the stored token, so the sum stays 100 whichever way each request goes.
    expect(server.seen.filter((s) => s.name === 'N')).toHaveLength(100)
    expect(loginOpened).toBe(0)
  })

  it('opens login once when the refresh is refused, and every waiting caller gets code 0', async () => {
    expireWith('access-1')
    let refuse = () => {}
    server.on('RefreshToken', (_s, res) => {
      refuse = () => (res.writeHead(401), res.end())
    })
    const first = api.$Axget('A')
    await vi.waitFor(() => expect(server.seen.some((s) => s.name === 'RefreshToken')).toBe(true))
    const parked = api.$Axget('B')
    await vi.waitFor(() => expect(server.seen.filter((s) => s.name === 'B')).toHaveLength(1))
    await settle()
    // The 401 leads to goToLogin twice, once from failure() in requestNewToken and once from
    // refresh(), and still login may open just once.
    refuse()
    expect(await first).toEqual({ code: 0, data: null, message: '' })
    expect(await parked).toEqual({ code: 0, data: null, message: '' })
    await vi.waitFor(() => expect(loginOpened).toBe(1))
    expect(creds.getCredential('Token')).toBe('access-1')
  })

  // The Token field is matched by exact case, so `token` counts as missing. Neither answer throws,
  // so failure() is not involved and login is opened by refresh() itself.
  it.each([
    ['without a Token field', (res: import('node:http').ServerResponse) => json(res, { token: 'lower-case' })],
    ['with a 204', (res: import('node:http').ServerResponse) => (res.writeHead(204), res.end())],
  ])('treats a RefreshToken answer %s as a failed refresh', async (_l, answer) => {
    expireWith('access-1')
    server.on('RefreshToken', (_s, res) => answer(res))
    expect(await api.$Axget('A')).toEqual({ code: 0, data: null, message: '' })
    await vi.waitFor(() => expect(loginOpened).toBe(1))
  })

  it('ends a repeat that expires again with code 0 and starts no second refresh', async () => {
    server.on('A', (_s, res) => json(res, {}, 200, { tokenexpire: '1' }))
    server.on('RefreshToken', (_s, res) => json(res, { Token: 'access-2' }))
    expect(await api.$Axget('A')).toEqual({ code: 0, data: null, message: '' })
    // The second A is sent as a repeat, and expired() ends a repeat before it looks at tokens or
    // at the queue. Without that check a service refusing each new token would be asked for
    // another without end.
    expect(server.seen.map((s) => s.name)).toEqual(['A', 'RefreshToken', 'A'])
  })

  it('repeats a request that expired on a token older than the stored one, without a refresh', async () => {
    expireWith('access-0')
    server.on('RefreshToken', (_s, res) => json(res, { Token: 'never' }))
    let answerLate = () => {}
    server.on('Slow', (s, res) => {
      answerLate = () => json(res, {}, 200, { tokenexpire: '1' })
      expect(s.authorization).toBe('access-1')
    })
    const slow = api.$Axget('Slow')
    await vi.waitFor(() => expect(server.seen).toHaveLength(1))
    // Meanwhile a refresh elsewhere has stored a newer token.
    await creds.setCredential('Token', 'access-2')
    // This handler serves the repeat; `answerLate` still holds the response of the first send.
    // Since access-2 is stored and the request went out with access-1, expired() repeats it before
    // it considers a refresh.
    server.on('Slow', (s, res) => json(res, { token: s.authorization }))
    answerLate()
    expect((await slow).data).toEqual({ token: 'access-2' })
    expect(server.seen.filter((s) => s.name === 'RefreshToken')).toHaveLength(0)
  })

  it('ends a request parked after the queue was released with code 0', async () => {
    // The fresh token is refused too: requests sent with it after the release end at once.
    server.on('A', (s, res) => {
      // The 150 ms keep A's repeat out, so refresh() has not finished and both `refreshing` and
      // `released` are still set when B expires.
      if (s.authorization === 'access-2') setTimeout(() => json(res, { late: true }), 150)
      else json(res, {}, 200, { tokenexpire: '1' })
    })
    server.on('B', (_s, res) => json(res, {}, 200, { tokenexpire: '1' }))
    server.on('RefreshToken', (_s, res) => json(res, { Token: 'access-2' }))
    const first = api.$Axget('A')
    await vi.waitFor(() => expect(creds.getCredential('Token')).toBe('access-2'))
    // B goes out with access-2, the stored token, so it is not simply repeated. The queue has
    // already been emptied, so parking B now would leave its caller waiting forever; it ends at
    // once instead.
    const late = await api.$Axget('B')
    expect(late).toEqual({ code: 0, data: null, message: '' })
    expect((await first).data).toEqual({ late: true })
    expect(server.seen.filter((s) => s.name === 'RefreshToken')).toHaveLength(1)
  })

  it('handles a 500 with tokenexpire "1" as a failure, without a refresh', async () => {
    // A failure status reaches dispatch as a thrown error and goes to failure(), before the header
    // would be looked at.
    server.on('A', (_s, res) => json(res, {}, 500, { tokenexpire: '1' }))
    const env = await api.$Axget('A')
    expect(env.message).toBe('Request failed with status code 500')
    expect(server.seen.map((s) => s.name)).toEqual(['A'])
  })

  it('opens login when the repeat after a good refresh fails', async () => {
    server.on('A', (s, res) =>
      s.authorization === 'access-1' ? json(res, {}, 200, { tokenexpire: '1' }) : (res.writeHead(500), res.end()),
    )
    server.on('RefreshToken', (_s, res) => json(res, { Token: 'access-2' }))
    // The message is empty and not the status text, because refresh() replaces the failed repeat
    // of its own request by a plain unanswered envelope when it opens login.
    expect(await api.$Axget('A')).toEqual({ code: 0, data: null, message: '' })
    await vi.waitFor(() => expect(loginOpened).toBe(1))
  })
})

describe('screen reads', () => {
  type Scope = import('./scope').ReadScope
  let scope: Scope
  beforeEach(async () => {
    // Imported after the outer beforeEach has reset the modules, so this scope belongs to the same
    // module instance the client asks for the active scope.
    scope = new (await import('./scope')).ReadScope()
  })
  it('sends a read once while it is out, other addresses and writes beside it, and again once answered', async () => {
    let answer = () => {}
    server.on('A', (s, res) => {
      if (s.query.n === '1') answer = () => json(res, { n: 1 })
      else json(res, { n: s.query.n })
    })
    server.on('W', (_s, res) => json(res, 1))
    const first = scope.read(api.$Axget, 'A', { n: 1 })
    // Same method and same address give the same key, so claim() hands out no signal and send()
    // settles this read without a request. The read with n 2 has another key, and a POST claims
    // without the one-at-a-time rule.
    const skipped = scope.read(api.$Axget, 'A', { n: 1 })
    const other = scope.read(api.$Axget, 'A', { n: 2 })
    const writes = [scope.read(api.$Axpost, 'W'), scope.read(api.$Axpost, 'W')]
    expect((await other).data).toEqual({ n: '2' })
    expect((await Promise.all(writes)).map((e) => e.code)).toEqual([1, 1])
    // One request for n 1 and one for n 2: the skipped read did not reach the server.
    await vi.waitFor(() => expect(server.seen.filter((x) => x.name === 'A')).toHaveLength(2))
    answer()
    expect((await first).data).toEqual({ n: 1 })
    // The read skipped while the same one was out settles as dropped: its screen shows nothing for it.
    expect(await skipped).toMatchObject({ code: 0, dropped: true })
    expect(scope.inFlight).toBe(0)
    expect((await scope.read(api.$Axget, 'A', { n: 3 })).data).toEqual({ n: '3' })
    // A read the user asked for again goes out beside the one still out, and gets its own answer.
    let answerHeld = () => {}
    server.on('A', (s, res) => {
      if (s.query.n === '4') answerHeld = () => json(res, { held: true })
      else json(res, { n: s.query.n })
    })
    const held = scope.read(api.$Axget, 'A', { n: 4 })
    // The first read must have reached the server before the handler is replaced, or the new
    // handler would answer it at once.
    await vi.waitFor(() => expect(server.seen.filter((x) => x.query.n === '4')).toHaveLength(1))
    server.on('A', (_s, res) => json(res, { again: true }))
    expect((await scope.read(api.$Axget, 'A', { n: 4 }, { fresh: true })).data).toEqual({ again: true })
    answerHeld()
    expect((await held).data).toEqual({ held: true })
    // Outside a scope nothing is held back.
    server.on('A', (_s, res) => json(res, { again: true }))
    expect((await Promise.all([api.$Axget('A', { n: 1 }), api.$Axget('A', { n: 1 })])).map((e) => e.code)).toEqual([
      1, 1,
    ])
  })

  it('refuses a read that sends after an await: it would escape the abort on leaving', async () => {
    server.on('A', (_s, res) => json(res, 1))
    async function late() {
      // send() asks for the active scope at the moment it is called. After this await `read` has
      // already returned, so the request would belong to no scope and leaving could not abort it.
      await Promise.resolve()
      return api.$Axget('A')
    }
    expect(() => scope.read(late)).toThrow(/late sent nothing before its first await/)
    // One request sent at once is the scope's, whatever the function does after it.
    const first = async () => {
      const env = await api.$Axget('A')
      return env.code
    }
    expect(await scope.read(first)).toBe(1)
  })

  it('when left, aborts what is out, drops its answers and sends nothing more', async () => {
    // No answer is ever given, so the read can settle here only through the abort.
    server.on('Slow', () => {})
    const out = scope.read(api.$Axget, 'Slow')
    await vi.waitFor(() => expect(server.seen).toHaveLength(1))
    scope.leave()
    const later = scope.read(api.$Axget, 'Other')
    expect(await out).toMatchObject({ code: 0, dropped: true })
    expect(await later).toMatchObject({ code: 0, dropped: true })
    expect(server.seen.map((x) => x.name)).toEqual(['Slow'])
    // An aborted read is no failure of the service: nothing is logged.
    expect(diagnostics()).toEqual([])
  })

  it('a read aborted during the refresh it started neither opens login nor holds up the others', async () => {
    for (const name of ['A', 'B'])
      server.on(name, (s, res) =>
        s.authorization === 'access-1' ? json(res, {}, 200, { tokenexpire: '1' }) : json(res, { name }),
      )
    let releaseRefresh = () => {}
    server.on('RefreshToken', (_s, res) => (releaseRefresh = () => json(res, { Token: 'access-2' })))
    const first = scope.read(api.$Axget, 'A')
    await vi.waitFor(() => expect(server.seen.some((x) => x.name === 'RefreshToken')).toBe(true))
    const other = api.$Axget('B')
    await vi.waitFor(() => expect(server.seen.filter((x) => x.name === 'B')).toHaveLength(1))
    // The refresh request carries no signal of any screen, so it goes on: the parked B depends on
    // it.
    scope.leave()
    releaseRefresh()
    expect((await other).data).toEqual({ name: 'B' })
    // A's repeat is given a signal that is already aborted, so it ends as aborted, and refresh()
    // passes that on instead of treating it as a failed repeat that opens login.
    expect(await first).toMatchObject({ code: 0, dropped: true })
    expect(loginOpened).toBe(0)
    expect(creds.getCredential('Token')).toBe('access-2')
    expect(server.seen.filter((x) => x.authorization === 'access-2').map((x) => x.name)).toEqual(['B'])
    // The refresh has ended: a later expiry starts a new one.
    server.on('C', (s, res) =>
      s.authorization === 'access-2' ? json(res, {}, 200, { tokenexpire: '1' }) : json(res, 3),
    )
    server.on('RefreshToken', (_s, res) => json(res, { Token: 'access-3' }))
    // This needs `refreshing` cleared even though the refresh ended by way of an abort; still set,
    // it would keep C from starting a refresh of its own.
    expect((await api.$Axget('C')).data).toBe(3)
  })
})

describe('time-outs', () => {
  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // `api`. The last row gives its own time-out as third argument, in place of the 15000 ms of a
  // POST.
  it.each([
    ['a GET', () => api.$Axget('Never'), 10000],
    ['a POST', () => api.$Axpost('Never', {}), 15000],
    ['an all-units command', () => api.$Axpost('SetOnOffAll', {}, 30000), 30000],
  ])('%s gives up after its time-out', async (_label, call, limit) => {
    server.on('Never', () => {})
    server.on('SetOnOffAll', () => {})
    // setImmediate stays real, so the loops below can let network events run while the time-out
    // clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let env: Awaited<ReturnType<typeof call>> | undefined
      void call().then((e) => (env = e))
      // vi.waitFor would move the fake clock; poll on real turns of the loop instead.
      while (server.seen.length === 0) await new Promise((r) => setImmediate(r))
      // For the GET this stops at 9995 ms, where no envelope may exist yet; the next step goes to
      // 10005 ms, just past the limit.
      await vi.advanceTimersByTimeAsync(limit - 5)
      expect(env).toBeUndefined()
      await vi.advanceTimersByTimeAsync(10)
      // The time-out has fired, but its result still needs some turns of the loop to reach the
      // caller. The bound of 100 makes a missing envelope fail the test instead of hanging it.
      for (let i = 0; i < 100 && !env; i++) await new Promise((r) => setImmediate(r))
      expect(env).toMatchObject({ code: 0, data: null, message: `timeout of ${limit}ms exceeded` })
    } finally {
      // Restored even when an expectation fails, since a later wait on setTimeout would otherwise
      // stand still on the fake clock.
      vi.useRealTimers()
    }
  })
})
