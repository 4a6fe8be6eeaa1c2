// Accessibility checks on the screen a journey shows: axe-core's serious and critical violations,
// and the touch targets smaller than 44 x 44 CSS px. Nothing here needs vitest.
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source

/**
 * Text in colours the screens must keep although they fail the contrast rule. Only these nodes
 * leave the contrast rule; every other rule still checks them.
 */
export const FIXED_COLOURS: { selector: string; colours: string }[] = [
  { selector: '.device-row__badge', colours: 'list state badges: white on #28d070, #88cff5, #9c9ea1, #f80000' },
  { selector: '.device-card__head .device-card__name', colours: 'card state bands: white on #1E90FF, #FF443e' },
  {
    selector: '.unit-card__bar .unit-card__name',
    colours: 'unit title bars: white on #0584e6, #f80000; white on #D3D3D3, #88cff5 (single column)',
  },
  { selector: '.io__output-bar', colours: 'output title bars: white on #0584e6' },
  { selector: '.sensors__bar', colours: 'sensor title bars: white on #0584e6' },
  {
    selector:
      '.warm-info__row--alarm td, .warm-info__row--alarm td *, .history-warn__row--alarm, .history-warn__row--alarm *',
    colours: 'alarm rows: #cd5c5c on white',
  },
  // The footer's highlight colour; the app's own accent elsewhere is a deeper blue that passes.
  { selector: '.bottom-bar__entry--current .bottom-bar__label', colours: 'current footer entry: #1080d8 on white' },
]

export interface Violation {
  rule: string
  impact: string
  nodes: string[]
}

export interface Excused {
  selector: string
  ratio: number
  fg: string
  bg: string
}

export interface AxeResult {
  violations: Violation[]
  /** Contrast failures on the fixed colours, left out of `violations`. */
  excused: Excused[]
}

/** Runs axe-core on the whole document and keeps the serious and critical violations. */
export async function axeCheck(page: Page): Promise<AxeResult> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  return page.evaluate(async (fixed) => {
    type Node = {
      target: string[]
      any: { data?: { contrastRatio?: number; fgColor?: string; bgColor?: string } }[]
      none?: { relatedNodes?: { target: string[] }[] }[]
    }
    type Result = { id: string; impact: string; nodes: Node[] }
    const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<{ violations: Result[] }> } }).axe
    const { violations } = await axe.run(document, { resultTypes: ['violations'] })
    const excused: Excused[] = []
    const out: Violation[] = []
    for (const v of violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue
      const nodes = v.nodes.filter((n) => {
        if (v.id !== 'color-contrast') return true
        const el = document.querySelector(n.target.join(' '))
        const hit = fixed.find((f) => el?.matches(f.selector))
        if (!hit) return true
        const data = n.any[0]?.data ?? {}
        excused.push({
          selector: hit.selector,
          ratio: data.contrastRatio ?? 0,
          fg: data.fgColor ?? '',
          bg: data.bgColor ?? '',
        })
        return false
      })
      const where = (n: Node) => {
        const d = n.any[0]?.data
        const related = n.none?.[0]?.relatedNodes?.map((r) => r.target.join(' ')).join(', ')
        return (
          n.target.join(' ') +
          (d?.contrastRatio ? ` (${d.fgColor} on ${d.bgColor}: ${d.contrastRatio})` : '') +
          (related ? ` [${related}]` : '')
        )
      }
      if (nodes.length) out.push({ rule: v.id, impact: v.impact, nodes: nodes.map(where) })
    }
    return { violations: out, excused }
  }, FIXED_COLOURS)
}

/** Inline text links and the like: smaller than 44 px on purpose. Matched as selectors. */
export const TARGET_EXCEPTIONS: { selector: string; why: string }[] = [
  {
    selector: '.my-user__info, .my-dev-list__edit',
    why: 'the first of two icons placed closer than 44 px centre to centre: it gets the width up to its neighbour',
  },
  {
    selector: '.unit-card__bar .unit-card__name, .unit-card__bar .switch-control__button',
    why: 'in a unit title bar at the clipped top edge of the card; a taller area would cover the values, which open the unit',
  },
]

export interface SmallTarget {
  el: string
  width: number
  height: number
}

/**
 * Every control in view whose tappable area is under 44 x 44 px. The area is found by hit testing
 * around the control's centre, so an enlarged ::before/::after area counts and a neighbour drawn
 * over it does not; the screen edge bounds it.
 */
export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(async (exceptions) => {
    const CONTROLS = [
      'a[href]',
      'button',
      'input:not([type=hidden])',
      'textarea',
      'select',
      '[role=button]',
      '[role=tab]',
      '[role=switch]',
      '[role=checkbox]',
      '[role=radio]',
      '[role=link]',
      '[role=menuitem]',
      '[role=option]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',')
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}${[...el.classList].map((c) => '.' + c).join('')}` +
      (el.getAttribute('aria-label') ? `[aria-label="${el.getAttribute('aria-label')}"]` : '')
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      const cs = getComputedStyle(el)
      return r.width > 0 && r.height > 0 && cs.visibility !== 'hidden' && !el.closest('[aria-hidden="true"],[inert]')
    }
    const vw = innerWidth
    const vh = innerHeight
    const owns = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(Math.min(Math.max(x, 0), vw - 1), Math.min(Math.max(y, 0), vh - 1))
      return !!hit && (el === hit || el.contains(hit) || hit.closest(CONTROLS) === el)
    }
    const out: SmallTarget[] = []
    for (const el of document.querySelectorAll(CONTROLS)) {
      if (!shown(el) || exceptions.some((e) => el.matches(e.selector))) continue
      // A control inside another control is tapped through it (an input in a field cell).
      const parent = el.parentElement?.closest(CONTROLS)
      if (parent && shown(parent)) continue
      let r = el.getBoundingClientRect()
      if (r.width >= 44 && r.height >= 44) continue
      if (r.top < 0 || r.bottom > vh) {
        el.scrollIntoView({ block: 'center' })
        await new Promise((f) => requestAnimationFrame(f))
        r = el.getBoundingClientRect()
      }
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      // How many pixels from the centre, in each direction, a tap still lands on the control; the
      // screen edge counts as reached. Across and down through the centre pixel, that makes the
      // area's width and height.
      const reach = (dx: number, dy: number) => {
        let d = 0
        while (d < 43 && owns(el, cx + dx * (d + 1), cy + dy * (d + 1))) d++
        const edge =
          (dx < 0 && cx - d <= 0) ||
          (dx > 0 && cx + d >= vw - 1) ||
          (dy < 0 && cy - d <= 0) ||
          (dy > 0 && cy + d >= vh - 1)
        return edge ? 43 : d
      }
      // Under an open dialog's overlay nothing is a target.
      if (!owns(el, cx, cy)) continue
      const width = Math.min(44, reach(-1, 0) + reach(1, 0) + 1)
      const height = Math.min(44, reach(0, -1) + reach(0, 1) + 1)
      if (width < 44 || height < 44) out.push({ el: name(el), width, height })
    }
    return out
  }, TARGET_EXCEPTIONS)
}
