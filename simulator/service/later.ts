// Requests of the screens built later (units, inputs and outputs, history, sub-users).
import type { Handler } from './context'

export const later: Record<string, Handler> = {}
