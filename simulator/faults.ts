// Fault rules for tests: chosen request names answer slowly, wrongly, or not at all.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { isRecord } from './params'

export const FAULT_KINDS = ['latency', 'status', '204', 'drop', 'malformed', 'html', 'empty', 'huge', 'expire'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface FaultRule {
  names: string[]
  kind: FaultKind
  ms?: number
  status?: number
  message?: string
  /** How often the rule may still fire; absent: always. */
  times?: number
}

/** Validates one rule of a `/__sim/faults` body; undefined when it is not a rule. */
export function parseRule(v: unknown): FaultRule | undefined {
  if (!isRecord(v)) return undefined
  const { names, kind, ms, status, message, times } = v
  if (!Array.isArray(names) || !names.every((n) => typeof n === 'string') || names.length === 0) return undefined
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) return undefined
  const optNum = (x: unknown) => x === undefined || (typeof x === 'number' && Number.isFinite(x) && x >= 0)
  if (!optNum(ms) || !optNum(status) || !optNum(times)) return undefined
  if (message !== undefined && typeof message !== 'string') return undefined
  if (typeof status === 'number' && (status < 100 || status > 599)) return undefined
  return {
    names: names as string[],
    kind: kind as FaultKind,
    ms: ms as number | undefined,
    status: status as number | undefined,
    message: message as string | undefined,
    times: times as number | undefined,
  }
}

let hugeBody: string | undefined

/** About 10 MB of device-summary-shaped rows: valid JSON, far too much of it. */
function huge(): string {
  if (hugeBody) return hugeBody
  const rows: string[] = []
  let size = 2
  for (let i = 0; size < 10 * 1024 * 1024; i++) {
    const row = JSON.stringify({
      DevId: 900_000 + i,
      DevName: `Flood ${i} ${'x'.repeat(160)}`,
      GWSN: `FL${i}`,
      devState: '1',
      DevOnOff: 'On',
      Ui: '1',
      Ui0: '',
      Ui1: '',
    })
    rows.push(row)
    size += row.length + 1
  }
  hugeBody = `[${rows.join(',')}]`
  return hugeBody
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export class Faults {
  private rules: FaultRule[] = []

  add(rules: FaultRule[]): void {
    this.rules.push(...rules)
  }

  clear(): void {
    this.rules = []
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }))
  }

  /** Takes the matching rules that fire now, spending one of their `times`. */
  private take(name: string): FaultRule[] {
    const matching = this.rules.filter((r) => r.names.includes('*') || r.names.includes(name))
    const answer = matching.find((r) => r.kind !== 'latency')
    const fired = matching.filter((r) => r.kind === 'latency' || r === answer)
    for (const r of fired) if (r.times !== undefined) r.times -= 1
    this.rules = this.rules.filter((r) => r.times === undefined || r.times > 0)
    return fired
  }

  /**
   * Applies the faults for a request. Latencies add up and the request goes on; the first
   * other rule answers in its place. Returns true when the request has been answered.
   */
  async apply(name: string, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const fired = this.take(name)
    for (const r of fired) if (r.kind === 'latency') await sleep(r.ms ?? 1000)
    const r = fired.find((x) => x.kind !== 'latency')
    if (!r) return false
    switch (r.kind) {
      case 'status':
        if (r.message !== undefined) await reply.code(r.status ?? 500).send({ message: r.message })
        else
          await reply
            .code(r.status ?? 500)
            .type('text/plain; charset=utf-8')
            .send(`Simulated status ${r.status ?? 500}`)
        break
      case '204':
        await reply.code(204).send()
        break
      case 'drop':
        reply.hijack()
        req.raw.socket.destroy()
        break
      case 'malformed':
        await reply.code(200).type('application/json; charset=utf-8').send('{"Result": 3, "Token": "trunc')
        break
      case 'html':
        await reply
          .code(r.status ?? 500)
          .type('text/html; charset=utf-8')
          .send(
            '<!DOCTYPE html><html><head><title>Server Error</title></head><body><h1>Server Error</h1></body></html>',
          )
        break
      case 'empty':
        await reply.code(200).type('application/json; charset=utf-8').send('')
        break
      case 'huge':
        await reply.code(200).type('application/json; charset=utf-8').send(huge())
        break
      case 'expire':
        await reply.code(200).header('tokenexpire', '1').send({})
        break
    }
    return true
  }
}
