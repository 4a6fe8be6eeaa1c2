// What the service received, for tests that check what the app sent. Passwords are masked.
import type { Clock } from './clock'

export interface LoggedRequest {
  time: number
  method: string
  name: string
  params: Record<string, unknown>
  emptyAuth: boolean
}

/**
 * Unanchored and case-blind, so both Pwd and newPassword match.
 */
const SECRET = /pwd|password/i
export const MASK = '***'

export class RequestLog {
  private entries: LoggedRequest[] = []

  constructor(
    private readonly clock: Clock,
    private readonly keep = 5000,
  ) {}

  add(method: string, name: string, params: Record<string, unknown>, authorization: string | undefined): void {
    // Masks into a copy, because the caller still needs the real values in its own params.
    const masked: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(params)) masked[k] = SECRET.test(k) ? MASK : v
    this.entries.push({ time: this.clock.now(), method, name, params: masked, emptyAuth: !authorization })
    // Drops the oldest entries: with keep at 5000, the 5001st add removes one from the front.
    if (this.entries.length > this.keep) this.entries.splice(0, this.entries.length - this.keep)
  }

  /**
   * Inclusive, and measured on the injected clock, so ms must come from that clock too.
   */
  since(ms: number): LoggedRequest[] {
    return this.entries.filter((e) => e.time >= ms)
  }

  clear(): void {
    this.entries = []
  }
}
