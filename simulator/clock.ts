// The world's clock: the real one, or one set to an instant that runs on from there. Everything the
// simulator seeds, records and answers reads its time here, so a world can stand at any date.

export interface Clock {
  now(): number
}

const INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/

/**
 * An ISO instant with its zone ("2028-02-29T23:50:00+08:00", "2028-01-01T00:00Z") in ms, or
 * undefined. A date or time that does not exist (2027-02-29, 24:00) is no instant.
 */
export function parseInstant(text: string): number | undefined {
  const m = INSTANT.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => Number(v ?? 0)) as number[]
  const wall = new Date(Date.UTC(y!, mo! - 1, d!, h!, mi!, s!))
  const same =
    wall.getUTCFullYear() === y &&
    wall.getUTCMonth() === mo! - 1 &&
    wall.getUTCDate() === d &&
    wall.getUTCHours() === h &&
    wall.getUTCMinutes() === mi
  const ms = Date.parse(text.trim())
  return same && Number.isFinite(ms) ? ms : undefined
}

export class WorldClock implements Clock {
  private offset = 0
  private moved = false
  private readonly initial: [number, boolean]

  /** `at`: the instant the world stands at now (ms); undefined follows the real clock. */
  constructor(
    at?: number,
    private readonly real: () => number = Date.now,
  ) {
    this.set(at)
    this.initial = [this.offset, this.moved]
  }

  now(): number {
    return this.real() + this.offset
  }

  /** Moves the world to `at` (ms), from where it runs on; undefined: back to the real clock. */
  set(at: number | undefined): void {
    this.offset = at === undefined ? 0 : at - this.real()
    this.moved = at !== undefined
  }

  /** Whether the world follows the real clock. */
  get isReal(): boolean {
    return !this.moved
  }

  /** Back to the clock it was made with, as if it had never been moved. */
  restore(): void {
    ;[this.offset, this.moved] = this.initial
  }
}
