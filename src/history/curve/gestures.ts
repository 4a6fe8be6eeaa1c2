// Fingers and mouse on the curve chart. One finger on the plot reads the curve (cursor, tooltip and
// legend at the touched time); one finger or the mouse dragged along the time axis strip below the
// plot marks a stretch of time and zooms to it on release; two fingers anywhere on the chart pinch
// the time axis; a double tap (or double click) shows the whole period again.
import type uPlot from 'uplot'
import { dragSpan, pinchSpan, type Pinch, type Span } from './zoom'

const TAP_MOVE_PX = 10
const TAP_MS = 300
const DOUBLE_TAP_MS = 350
const DOUBLE_TAP_PX = 30

export interface ZoomTarget {
  /** positions on the axis */
  count(): number
  /** the span shown now */
  span(): Span
  /** shows `span`, or the whole period for null */
  zoom(u: uPlot, span: Span | null): void
}

type Mode = 'none' | 'read' | 'select' | 'pinch'

interface Tap {
  x: number
  y: number
  at: number
}

export function gesturePlugin(target: ZoomTarget, axisHeight: number): uPlot.Plugin {
  const strip = document.createElement('div')
  strip.className = 'curve-chart__axis'
  strip.setAttribute('style', 'position:absolute;touch-action:none;cursor:col-resize;')
  return {
    hooks: {
      init: (u) => bind(u, strip, target),
      // under the plot, over the axis labels; moved only when the chart changes size
      setSize: (u) => {
        const px = devicePixelRatio || 1
        strip.style.left = `${u.bbox.left / px}px`
        strip.style.top = `${(u.bbox.top + u.bbox.height) / px}px`
        strip.style.width = `${u.bbox.width / px}px`
        strip.style.height = `${axisHeight}px`
      },
    },
  }
}

/** What the gestures do to the chart, in the plot's own pixels. */
function chartActions(u: uPlot, target: ZoomTarget) {
  const plot = () => u.over.getBoundingClientRect()
  const noBand = () => u.setSelect({ left: 0, width: 0, top: 0, height: 0 }, false)
  return {
    plot,
    noBand,
    band(x0: number, x1: number) {
      const w = u.over.clientWidth
      const [a, b] = [Math.max(0, Math.min(x0, x1)), Math.min(w, Math.max(x0, x1))]
      u.setSelect({ left: a, width: Math.max(0, b - a), top: 0, height: u.over.clientHeight }, false)
    },
    read(t: Touch) {
      const r = plot()
      u.setCursor({ left: t.clientX - r.left, top: t.clientY - r.top })
    },
    hide: () => u.setCursor({ left: -10, top: -10 }),
    select(x0: number, x1: number, width: number) {
      noBand()
      const span = dragSpan(target.span(), x0, x1, width, target.count())
      if (span) target.zoom(u, span)
    },
    twoFingers(e: TouchEvent) {
      const [a, b] = [e.touches[0], e.touches[1]]
      const r = plot()
      return { centre: ((a.clientX + b.clientX) / 2 - r.left) / r.width, distance: Math.abs(a.clientX - b.clientX) }
    },
  }
}

type Actions = ReturnType<typeof chartActions>

/** Taps as they end (null for a touch that was no tap): true for the second of a double tap. */
function doubleTaps(): (done: Tap | null) => boolean {
  let lastTap: Tap | null = null
  return (done) => {
    if (!done) {
      lastTap = null
      return false
    }
    const again =
      lastTap !== null &&
      done.at - lastTap.at < DOUBLE_TAP_MS &&
      Math.hypot(done.x - lastTap.x, done.y - lastTap.y) < DOUBLE_TAP_PX
    lastTap = again ? null : done
    return again
  }
}

/** One chart's fingers: what the touch going on does, and where it started. */
interface Touches {
  u: uPlot
  strip: HTMLElement
  target: ZoomTarget
  act: Actions
  mode: Mode
  from: number
  pinch: Pinch | null
  tap: Tap | null
  doubleTap: (done: Tap | null) => boolean
}

function touchStart(s: Touches, e: TouchEvent): void {
  if (e.touches.length >= 2) {
    s.mode = 'pinch'
    s.tap = null
    s.act.hide()
    s.act.noBand()
    s.pinch = { span: s.target.span(), ...s.act.twoFingers(e) }
    return
  }
  const t = e.touches[0]
  if (!t || s.mode === 'pinch') return
  s.tap = { x: t.clientX, y: t.clientY, at: e.timeStamp }
  if (s.strip.contains(e.target as Node)) {
    s.mode = 'select'
    s.from = t.clientX - s.act.plot().left
    s.act.band(s.from, s.from)
  } else {
    s.mode = 'read'
    s.act.read(t)
  }
}

function touchMove(s: Touches, e: TouchEvent): void {
  // the fingers work the chart instead of scrolling the screen
  e.preventDefault()
  const t = e.touches[0]
  if (!t) return
  if (s.tap && Math.hypot(t.clientX - s.tap.x, t.clientY - s.tap.y) > TAP_MOVE_PX) s.tap = null
  if (s.mode === 'pinch' && s.pinch && e.touches.length >= 2) {
    const now = s.act.twoFingers(e)
    s.target.zoom(s.u, pinchSpan(s.pinch, now.centre, now.distance, s.target.count()))
  } else if (s.mode === 'select') s.act.band(s.from, t.clientX - s.act.plot().left)
  else if (s.mode === 'read') s.act.read(t)
}

function touchEnd(s: Touches, e: TouchEvent): void {
  // no emulated mouse events afterwards, which would bring the cursor back
  e.preventDefault()
  if (s.mode === 'read') s.act.hide()
  if (s.mode === 'select') {
    const t = e.changedTouches[0]
    const r = s.act.plot()
    if (t) s.act.select(s.from, t.clientX - r.left, r.width)
    else s.act.noBand()
  }
  // a finger left after a pinch does nothing until it lifts too
  s.mode = 'none'
  if (e.touches.length) return
  s.pinch = null
  const done = s.tap && e.timeStamp - s.tap.at < TAP_MS ? { ...s.tap, at: e.timeStamp } : null
  s.tap = null
  if (s.doubleTap(done)) s.target.zoom(s.u, null)
}

/** The mouse: drag along the axis strip, double click to show all. */
function bindMouse(u: uPlot, wrap: HTMLElement, strip: HTMLElement, target: ZoomTarget, act: Actions): void {
  strip.addEventListener('mousedown', (e) => {
    if (e.button !== 0) return
    e.preventDefault()
    const left = act.plot().left
    const x0 = e.clientX - left
    act.band(x0, x0)
    const drag = (m: MouseEvent) => act.band(x0, m.clientX - left)
    const drop = (m: MouseEvent) => {
      window.removeEventListener('mousemove', drag)
      window.removeEventListener('mouseup', drop)
      act.select(x0, m.clientX - left, act.plot().width)
    }
    window.addEventListener('mousemove', drag)
    window.addEventListener('mouseup', drop)
  })
  wrap.addEventListener('dblclick', () => target.zoom(u, null))
}

function bind(u: uPlot, strip: HTMLElement, target: ZoomTarget): void {
  const wrap = u.over.parentElement ?? u.root
  wrap.appendChild(strip)
  u.over.style.touchAction = 'none'

  const act = chartActions(u, target)
  const s: Touches = { u, strip, target, act, mode: 'none', from: 0, pinch: null, tap: null, doubleTap: doubleTaps() }
  const end = (e: TouchEvent) => touchEnd(s, e)
  wrap.addEventListener('touchstart', (e) => touchStart(s, e), { passive: true })
  wrap.addEventListener('touchmove', (e) => touchMove(s, e), { passive: false })
  wrap.addEventListener('touchend', end, { passive: false })
  wrap.addEventListener('touchcancel', end, { passive: false })
  bindMouse(u, wrap, strip, target, act)
}
