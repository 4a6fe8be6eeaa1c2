// Requests that need no access token: login, registration, token refresh, and the device
// picture (an <img> cannot send a header).
import type { ChkUserAnswer } from '../../src/contract'
import { deviceImage } from '../deviceImage'
import type { Params } from '../params'
import { accountByCode, addAccount, checkLogin } from '../store/accounts'
import type { DeviceRow } from '../store/rows'
import type { SimState } from './context'

/**
 * An answer may carry neither `json` nor `raw`, as the 401 of RefreshToken does.
 */
export interface Answer {
  status: number
  /** Sent as JSON when `raw` is absent. */
  json?: unknown
  raw?: { type: string; body: string }
}

/**
 * May return a promise because ChkUser waits for the password check. `authorization` is undefined
 * when the request has no such header, and only RefreshToken reads it.
 */
export type PublicHandler = (sim: SimState, p: Params, authorization: string | undefined) => Answer | Promise<Answer>

const ok = (json: unknown): Answer => ({ status: 200, json })

export const publicHandlers: Record<string, PublicHandler> = {
  ChkUser: async (sim, p) => {
    const empCode = p.text('empCode')
    // A missing empCode gives -1 without a lookup, while a missing Pwd still goes through
    // checkLogin.
    const result = empCode === undefined ? -1 : await checkLogin(sim.db, empCode, p.text('Pwd') ?? '')
    const answer: ChkUserAnswer = { Result: result, Token: '', RfToken: '' }
    // Only a positive result is an account id, so only then are tokens issued. A refused login
    // still answers status 200, with the reason in Result.
    if (result > 0) {
      const t = sim.tokens.issue(result)
      answer.Token = t.access
      answer.RfToken = t.refresh
    }
    return ok(answer)
  },

  GetEmpId: (sim, p) => {
    const empCode = p.text('empCode')
    const a = empCode === undefined ? undefined : accountByCode(sim.db, empCode)
    // A missing code and an unknown one both answer -1.
    return ok(a ? a.id : -1)
  },

  AddEmp: (sim, p) => ok(addAccount(sim.db, p, sim.clock.now())),

  RefreshToken: (sim, _p, authorization) => {
    const token = sim.tokens.refresh(authorization)
    return token ? ok({ Token: token }) : { status: 401 }
  },

  ReadImg: (sim, p) => {
    const id = p.int('DevId')
    const fidClass = p.fidClass('Fidclass')
    const d =
      id === undefined
        ? undefined
        : (sim.db.prepare('SELECT * FROM devices WHERE id = ?').get(id) as DeviceRow | undefined)
    // A missing or unknown device and an absent or malformed Fidclass end in the same 404. The
    // unit number is only validated: the picture depends on the device kind alone.
    if (!d || fidClass === undefined)
      return { status: 404, raw: { type: 'text/plain; charset=utf-8', body: 'Not Found' } }
    return { status: 200, raw: { type: 'image/svg+xml', body: deviceImage(d.kind) } }
  },
}
