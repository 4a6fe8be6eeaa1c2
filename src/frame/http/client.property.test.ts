// The request layer over random interleavings of requests, token expiries, refresh answers
// (success, refusal, 204, slow) and screens being left: one refresh at a time and none after a
// good one for the same expiry, every request sent at most twice, none lost, each answered once,
// and those of a screen left before their answer dropped, aborted and sent no more.
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { WireError, type WireRequest, type WireResponse } from './transport'

interface Pending {
  req: WireRequest
  resolve(res: WireResponse): void
  reject(err: WireError): void
}
const pending: Pending[] = []
vi.mock('./transport', async (real) => ({
  ...(await real<typeof import('./transport')>()),
  wire: (req: WireRequest) =>
    new Promise<WireResponse>((resolve, reject) => {
      if (req.signal?.aborted) return reject(new WireError('Request aborted', undefined, true))
      const entry = { req, resolve, reject }
      pending.push(entry)
      req.signal?.addEventListener('abort', () => {
        const at = pending.indexOf(entry)
        if (at >= 0) pending.splice(at, 1)
        reject(new WireError('Request aborted', undefined, true))
      })
    }),
}))

type Action =
  | { kind: 'send'; post: boolean; scope: number | null }
  | { kind: 'expire' }
  | { kind: 'answer'; pick: number; refresh: 'ok' | 'refused' | '204' | 'late' }
  | { kind: 'leave'; scope: number }
  /** A screen's read sent again (a tick) while the same one may still be out. */
  | { kind: 'again'; pick: number }

const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('send' as const), post: fc.boolean(), scope: fc.option(fc.nat(2)) }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('expire' as const) }) },
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      pick: fc.nat(20),
      refresh: fc.constantFrom('ok' as const, 'refused' as const, '204' as const, 'late' as const),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('leave' as const), scope: fc.nat(2) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('again' as const), pick: fc.nat(20) }) },
)

const flush = () => new Promise((r) => setImmediate(r))

async function runCase(actions: Action[]): Promise<void> {
  vi.resetModules()
  pending.length = 0
  const creds = await import('../stores/credentials')
  await creds.initCredentials({ load: async () => ({ Token: 'T0', Rftoken: 'R' }), save: async () => {} })
  const client = await import('./client')
  const { ReadScope } = await import('./scope')
  const scopes = [new ReadScope(), new ReadScope(), new ReadScope()]
  const left = new Set<number>()

  let valid: string | null = 'T0'
  let tokens = 0
  let episode = 0
  const refreshes: { episode: number; ok: boolean | null }[] = []
  let refreshOut = 0
  let overlapping = 0
  const sends = new Map<string, number>()
  /**
   * `left`: its screen was left before its answer; `late`: it was sent after that; `skipped`: the
   * same read of its screen was still out when it was sent.
   */
  interface Caller {
    id: string
    post: boolean
    scope: number | null
    answers: number
    dropped: boolean
    left: boolean
    late: boolean
    skipped: boolean
  }
  const callers: Caller[] = []
  const idOf = (req: WireRequest) =>
    new URL(req.url).searchParams.get('id') ?? (JSON.parse(req.body ?? '{}') as { id?: string }).id

  function answer(p: Pending, refresh: Action & { kind: 'answer' }): void {
    const name = new URL(p.req.url).pathname.split('/').pop()
    if (name === 'RefreshToken') {
      refreshOut--
      const mine = refreshes[refreshes.length - 1]!
      if (refresh.refresh === 'refused')
        return (
          (mine.ok = false),
          p.reject(new WireError('Request failed with status code 401', { status: 401, headers: {}, body: '' }))
        )
      if (refresh.refresh === '204') return ((mine.ok = false), p.resolve({ status: 204, headers: {}, body: '' }))
      mine.ok = true
      valid = `T${++tokens}`
      return p.resolve({ status: 200, headers: {}, body: JSON.stringify({ Token: valid }) })
    }
    if (p.req.headers.Authorization !== valid)
      return p.resolve({ status: 200, headers: { tokenexpire: '1' }, body: '{}' })
    p.resolve({ status: 200, headers: {}, body: '1' })
  }

  /** Notes the requests that reached the wire since the last call; gives their ids. */
  function track(): string[] {
    const fresh: string[] = []
    // Requests as they reach the wire: refreshes and the sends of each caller.
    for (const p of pending) {
      if ((p as Pending & { seen?: boolean }).seen) continue
      ;(p as Pending & { seen?: boolean }).seen = true
      const url = new URL(p.req.url)
      if (url.pathname.endsWith('/RefreshToken')) {
        if (refreshOut > 0) overlapping++
        refreshOut++
        refreshes.push({ episode, ok: null })
        continue
      }
      const id = idOf(p.req)!
      sends.set(id, (sends.get(id) ?? 0) + 1)
      fresh.push(id)
    }
    return fresh
  }

  function send(id: string, post: boolean, scope: number | null): void {
    const late = scope !== null && left.has(scope)
    const skipped = !post && scope !== null && callers.some((c) => c.id === id && c.scope === scope && c.answers === 0)
    const caller: Caller = { id, post, scope, answers: 0, dropped: false, left: late, late, skipped }
    callers.push(caller)
    const p = post
      ? scope === null
        ? client.$Axpost('P', { id })
        : scopes[scope]!.read(client.$Axpost, 'P', { id })
      : scope === null
        ? client.$Axget('G', { id })
        : scopes[scope]!.read(client.$Axget, 'G', { id })
    void p.then((env) => {
      caller.answers++
      caller.dropped = env.dropped === true
    })
  }

  for (const a of actions) {
    if (a.kind === 'send') send(String(callers.length), a.post, a.scope)
    else if (a.kind === 'again') {
      const reads = callers.filter((c) => !c.post && c.scope !== null)
      const first = reads[a.pick % Math.max(1, reads.length)]
      if (first) send(first.id, false, first.scope)
    } else if (a.kind === 'expire') {
      valid = null
      episode++
    } else if (a.kind === 'leave') {
      scopes[a.scope]!.leave()
      left.add(a.scope)
      // What was still unanswered then is dropped, whatever the service answers later.
      for (const c of callers) if (c.scope === a.scope && c.answers === 0) c.left = true
    } else if (pending.length > 0) {
      const at = a.pick % pending.length
      const p = pending[at]!
      // A slow refresh answers later: another one is taken first.
      if (a.refresh === 'late' && p.req.url.endsWith('/RefreshToken')) continue
      pending.splice(at, 1)
      answer(p, a)
    }
    for (let i = 0; i < 5; i++) await flush()
    const sent = track()
    // a read refused by its screen (left, or the same read out) never reaches the wire
    const last = callers.at(-1)
    if ((a.kind === 'send' || a.kind === 'again') && last && (last.late || last.skipped))
      expect(sent).not.toContain(last.id)
    // Leaving aborted what was out: nothing of a left screen is on the wire.
    const out = new Set(pending.map((p) => idOf(p.req)))
    expect(callers.filter((c) => c.left && out.has(c.id))).toEqual([])
  }
  // Drain: everything still out is answered, refreshes successfully.
  for (let round = 0; pending.length > 0 && round < 200; round++) {
    const p = pending.shift()!
    answer(p, { kind: 'answer', pick: 0, refresh: 'ok' })
    for (let i = 0; i < 5; i++) await flush()
    track()
  }

  expect(pending).toHaveLength(0)
  expect(overlapping).toBe(0)
  for (const e of new Set(refreshes.map((r) => r.episode))) {
    const mine = refreshes.filter((r) => r.episode === e)
    const firstGood = mine.findIndex((r) => r.ok)
    // After a good refresh, no second one for the same expiry.
    if (firstGood >= 0) expect(mine.slice(firstGood + 1).filter((r) => r.ok !== null)).toEqual([])
  }
  for (const c of callers) {
    // each request that went out was sent at most twice (a repeat after an expiry)
    const out = callers.filter((o) => o.id === c.id && !o.late && !o.skipped).length
    expect(sends.get(c.id) ?? 0).toBeLessThanOrEqual(2 * out)
    // Every caller gets exactly one answer; it is dropped exactly when its screen was left before
    // it came or the same read was still out (nothing to show), and then it never went out.
    expect(c.answers).toBe(1)
    expect(c.dropped).toBe(c.left || c.skipped)
  }
  seen.refreshes += refreshes.length
  seen.failedRefreshes += refreshes.filter((r) => r.ok === false).length
  seen.repeats += [...sends.values()].filter((n) => n === 2).length
  seen.dropped += callers.filter((c) => c.dropped).length
  seen.abortedOut += callers.filter((c) => c.left && !c.late).length
  seen.skipped += callers.filter((c) => c.skipped).length
}

/** What the runs went through, so that a generator that never reaches a path shows. */
const seen = { refreshes: 0, failedRefreshes: 0, repeats: 0, dropped: 0, abortedOut: 0, skipped: 0 }

describe('request layer under random interleavings', () => {
  it('keeps its promises over 200 runs', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(action, { minLength: 5, maxLength: 40 }), (actions) => runCase(actions)),
      { numRuns: 200 },
    )
    expect(seen.refreshes).toBeGreaterThan(20)
    expect(seen.failedRefreshes).toBeGreaterThan(5)
    expect(seen.repeats).toBeGreaterThan(20)
    expect(seen.dropped).toBeGreaterThan(5)
    // some of them were out (or waiting on a refresh) when their screen was left
    expect(seen.abortedOut).toBeGreaterThan(5)
    expect(seen.skipped).toBeGreaterThan(5)
  }, 120_000)
})
