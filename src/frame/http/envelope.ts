/** What a failed answer carried: only present on envelopes of requests that got an answer. */
export interface FailedAnswer {
  status: number
  headers: Record<string, string>
  data: unknown
}

/** How every request ends: code 1 with the answer in hand, code 0 otherwise. */
export interface Envelope<T = unknown> {
  code: 0 | 1
  data: T | null
  message: string
  response?: FailedAnswer
  /**
   * The request of a screen's reads never went out or its answer was thrown away (the screen was
   * left or hidden, or the same read was still out): not a failure, and nothing to show.
   */
  dropped?: true
}

/** Request parameters: flat values, and lists of records in a POST body (name lists). */
export type Params = Record<string, string | number | readonly object[]>

export function ok<T>(data: T): Envelope<T> {
  return { code: 1, data, message: 'ok' }
}

export function unanswered<T = never>(): Envelope<T> {
  return { code: 0, data: null, message: '' }
}

/** The answer of a request dropped for its screen (see `dropped`). */
export function droppedAnswer<T = never>(): Envelope<T> {
  return { code: 0, data: null, message: '', dropped: true }
}
