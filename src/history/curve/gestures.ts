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

function bind(u: uPlot, strip: HTMLElement, target: ZoomTarget): void {
  const wrap = u.over.parentElement ?? u.root
  wrap.appendChild(strip)
  u.over.style.touchAction = 'none'

  let mode: Mode = 'none'
  let from = 0
  let pinch: Pinch | null = null
  let tap: Tap | null = null
  let lastTap: Tap | null = null

  const plot = () => u.over.getBoundingClientRect()
  const band = (x0: number, x1: number) => {
    const w = u.over.clientWidth
    const [a, b] = [Math.max(0, Math.min(x0, x1)), Math.min(w, Math.max(x0, x1))]
    u.setSelect({ left: a, width: Math.max(0, b - a), top: 0, height: u.over.clientHeight }, false)
  }
  const noBand = () => u.setSelect({ left: 0, width: 0, top: 0, height: 0 }, false)
  const read = (t: Touch) => {
    const r = plot()
    u.setCursor({ left: t.clientX - r.left, top: t.clientY - r.top })
  }
  const hide = () => u.setCursor({ left: -10, top: -10 })
  const select = (x0: number, x1: number, width: number) => {
    noBand()
    const span = dragSpan(target.span(), x0, x1, width, target.count())
    if (span) target.zoom(u, span)
  }
  const twoFingers = (e: TouchEvent) => {
    const [a, b] = [e.touches[0], e.touches[1]]
    const r = plot()
    return { centre: ((a.clientX + b.clientX) / 2 - r.left) / r.width, distance: Math.abs(a.clientX - b.clientX) }
  }

  const start = (e: TouchEvent) => {
    if (e.touches.length >= 2) {
      mode = 'pinch'
      tap = null
      hide()
      noBand()
      pinch = { span: target.span(), ...twoFingers(e) }
      return
    }
    const t = e.touches[0]
    if (!t || mode === 'pinch') return
    tap = { x: t.clientX, y: t.clientY, at: e.timeStamp }
    if (strip.contains(e.target as Node)) {
      mode = 'select'
      from = t.clientX - plot().left
      band(from, from)
    } else {
      mode = 'read'
      read(t)
    }
  }

  const move = (e: TouchEvent) => {
    // the fingers work the chart instead of scrolling the screen
    e.preventDefault()
    const t = e.touches[0]
    if (!t) return
    if (tap && Math.hypot(t.clientX - tap.x, t.clientY - tap.y) > TAP_MOVE_PX) tap = null
    if (mode === 'pinch' && pinch && e.touches.length >= 2) {
      const now = twoFingers(e)
      target.zoom(u, pinchSpan(pinch, now.centre, now.distance, target.count()))
    } else if (mode === 'select') band(from, t.clientX - plot().left)
    else if (mode === 'read') read(t)
  }

  const end = (e: TouchEvent) => {
    // no emulated mouse events afterwards, which would bring the cursor back
    e.preventDefault()
    if (mode === 'read') hide()
    if (mode === 'select') {
      const t = e.changedTouches[0]
      const r = plot()
      if (t) select(from, t.clientX - r.left, r.width)
      else noBand()
    }
    // a finger left after a pinch does nothing until it lifts too
    mode = 'none'
    if (e.touches.length) return
    pinch = null
    const done = tap && e.timeStamp - tap.at < TAP_MS ? { ...tap, at: e.timeStamp } : null
    tap = null
    if (!done) return void (lastTap = null)
    const again =
      lastTap &&
      done.at - lastTap.at < DOUBLE_TAP_MS &&
      Math.hypot(done.x - lastTap.x, done.y - lastTap.y) < DOUBLE_TAP_PX
    lastTap = again ? null : done
    if (again) target.zoom(u, null)
  }

  wrap.addEventListener('touchstart', start, { passive: true })
  wrap.addEventListener('touchmove', move, { passive: false })
  wrap.addEventListener('touchend', end, { passive: false })
  wrap.addEventListener('touchcancel', end, { passive: false })

  // the mouse: drag along the axis strip, double click to show all
  strip.addEventListener('mousedown', (e) => {
    if (e.button !== 0) return
    e.preventDefault()
    const left = plot().left
    const x0 = e.clientX - left
    band(x0, x0)
    const drag = (m: MouseEvent) => band(x0, m.clientX - left)
    const drop = (m: MouseEvent) => {
      window.removeEventListener('mousemove', drag)
      window.removeEventListener('mouseup', drop)
      select(x0, m.clientX - left, plot().width)
    }
    window.addEventListener('mousemove', drag)
    window.addEventListener('mouseup', drop)
  })
  wrap.addEventListener('dblclick', () => target.zoom(u, null))
}
