// docs/reliability.md from one run of the reliability journey: the fault matrix and the figures.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

export interface Cell {
  screen: string
  fault: string
  errors: string[]
  /** How long new values took to show after the fault ended; null when they did not. */
  recoveredMs: number | null
  notes: string
  /** Time allowed beyond two ticks: a slow answer still out when the fault ends. */
  slack: number
  /** The fault ends the session: the cell holds when the login screen opens. */
  endsAtLogin?: boolean
  /** What of the old account is still stored when the session has ended. */
  remains?: string[]
  /** The screen's reads that reached the service after it was left. */
  leftReads?: number
}

export interface Figures {
  inFlightAt5s?: number
  readsAfterLeaving?: number
}

const verdict = (c: Cell) =>
  c.errors.length === 0 && c.recoveredMs !== null && c.notes === ''
    ? c.endsAtLogin
      ? `holds (ends at login${c.remains?.length ? `; still stored: ${c.remains.join(', ')}` : ''})`
      : c.leftReads !== undefined
        ? `holds (${c.leftReads} reads after)`
        : `holds (${c.recoveredMs} ms)`
    : [
        c.errors.length ? `${c.errors.length} uncaught: ${c.errors[0]!.slice(0, 60)}` : '',
        c.recoveredMs === null ? 'no new values' : '',
        c.notes,
      ]
        .filter(Boolean)
        .join('; ')

export function writeReport(file: string, cells: Cell[], f: Figures, full: boolean): void {
  const screens = [...new Set(cells.map((c) => c.screen))]
  const faults = [...new Set(cells.map((c) => c.fault))]
  const at = (s: string, fault: string) => cells.find((c) => c.screen === s && c.fault === fault)
  const lines = [
    '# Reliability',
    '',
    '<!-- Made by `npm run reliability`; not edited by hand. -->',
    '',
    `Run of ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${full ? 'full matrix' : 'a representative screen per kind'}.`,
    '',
    '## Faults',
    '',
    "Each fault lasts a few ticks on the screen's reads; then the service is mended and a value is",
    'changed. A cell holds when the page had 0 uncaught errors and 0 unhandled rejections and showed',
    'the new value within two ticks (plus the latency of a slow answer still out). The figure is the',
    'time the new value took. The multi-unit, IO, multi-sensor and alarm screens show nothing the',
    "simulator sets directly: there a cell holds when the screen's reads answer again.",
    "In the row of the screen left with 5 s answers out, a cell holds when none of the screen's reads",
    'reached the service in the 7 s after leaving. A failed refresh holds when the login screen opens;',
    'the account id and the device list of the run stay stored there, as the app keeps them until',
    'the next login replaces them (log out removes the account id only).',
    '',
    `| fault | ${screens.join(' | ')} |`,
    `|---|${screens.map(() => '---').join('|')}|`,
    ...faults.map(
      (fault) =>
        `| ${fault} | ${screens
          .map((s) => {
            const c = at(s, fault)
            return c ? verdict(c) : 'not run'
          })
          .join(' | ')} |`,
    ),
    '',
    '## Figures',
    '',
    '| what | figure |',
    '|---|---|',
    `| requests in flight at once on the detailed screen with 5 s answers (1200 ms ticks) | ${f.inFlightAt5s ?? 'not run'} |`,
    `| the screen's reads reaching the service in the 10 s after leaving it, with 5 s answers | ${f.readsAfterLeaving ?? 'not run'} |`,
    '',
    'The unit and component suites hold the other counts: `src/frame/http/client.property.test.ts`',
    '(200 random interleavings of requests, expiries, refresh answers and screens left),',
    '`src/devices/answers.fuzz.test.ts` (every request function, 200 arbitrary answers each, 0 throws),',
    '`src/devices/screens/controls/commands.test.ts` (every write answer ends in one toast; a double tap',
    'sends one write), `src/devices/screens/composables/slowAnswers.test.ts` (reads under latency, swipes',
    'with late answers, leaving with reads out).',
    '',
  ]
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, lines.join('\n'))
}
