// What the api modules hand their callers: an envelope whose `data` is already decoded.
import type { Envelope } from './envelope'
import { num } from '../decode'

/** A device, parameter or account id as the service sends it: a number or its text. */
export type Id = string | number

/** The envelope with `data` decoded; on code 0 `data` is the empty value too, so callers never meet null. */
export type Answer<T> = Omit<Envelope<T>, 'data'> & { data: T }

export function decoded<T>(env: Envelope, decode: (raw: unknown) => T): Answer<T> {
  return { ...env, data: decode(env.code === 1 ? env.data : undefined) }
}

/** A command's answer as a number (0 no permission, 1 done, 2 failed); NaN when it is none. */
export const commandNumber = (raw: unknown): number => num(raw, NaN)
