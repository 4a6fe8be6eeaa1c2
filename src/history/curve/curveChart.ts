// The curve chart: uPlot over the time-category axis, with our labels, touch cursor and tooltip.
// Imported by the curve screen only, so the chart library loads with that screen.
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'
import { gesturePlugin } from './gestures'
import { axisLabel, labelAlign, tooltipItems, type CurveData } from './timeAxis'
import { isWhole, spanTicks, whole, type Span } from './zoom'
import { coloursOf } from './palette'

export { coloursOf, PALETTE } from './palette'

const TIP_STYLE = 'position:absolute;display:none;pointer-events:none;z-index:2;white-space:pre;'
const TIP_LOOK = 'background:#1890FF;border-radius:2px;padding:3px 5px;color:#fff;font-size:12px;line-height:16px;'
const LABEL_FONT_PX = 11
const AXIS_SIZE = 40

export interface Size {
  width: number
  height: number
}

export interface CurveChart {
  draw(data: CurveData, size: Size): void
  clear(size: Size): void
  destroy(): void
}

function tooltipPlugin(times: () => string[], count: number): uPlot.Plugin {
  const tip = document.createElement('div')
  tip.className = 'curve-chart__tip'
  tip.setAttribute('style', TIP_STYLE + TIP_LOOK)
  return {
    hooks: {
      init: (u) => void u.over.appendChild(tip),
      setCursor: (u) => {
        const { idx, left = -1, top = -1 } = u.cursor
        if (idx === null || idx === undefined || left < 0 || count === 0) {
          tip.style.display = 'none'
          return
        }
        tip.replaceChildren(
          ...tooltipItems(count, times()[idx] ?? '').map((text) => {
            const line = document.createElement('div')
            line.textContent = text
            return line
          }),
        )
        tip.style.display = 'block'
        const w = tip.offsetWidth
        const h = tip.offsetHeight
        const x = left + 12 + w > u.over.clientWidth ? left - 12 - w : left + 12
        tip.style.left = `${Math.max(0, x)}px`
        tip.style.top = `${Math.max(0, Math.min(top - h / 2, u.over.clientHeight - h))}px`
      },
    },
  }
}

/** What the chart shows; the options read it, so that new data of the same lines needs no new chart. */
interface Shown {
  data: CurveData
  /** the zoomed stretch of positions, null for the whole period */
  view: Span | null
}

const count = (shown: Shown) => shown.data.times.length
const shownSpan = (shown: Shown): Span => shown.view ?? whole(count(shown))
const scaleSpan = (u: uPlot): Span => [u.scales.x.min ?? 0, u.scales.x.max ?? 0]

function zoomTo(u: uPlot, shown: Shown, span: Span | null): void {
  shown.view = span && !isWhole(span, count(shown)) ? span : null
  const [min, max] = shownSpan(shown)
  u.setScale('x', { min, max })
}

/** A colour of the app's theme, read at each draw, so the chart is drawn in the page's theme. */
const themed = (name: string) => (u: uPlot) => getComputedStyle(u.root).getPropertyValue(name).trim()

/** The time axis' labels, two lines each, the first and last kept inside the plot. */
function drawTimeLabels(u: uPlot, shown: Shown): void {
  const ctx = u.ctx
  const px = uPlot.pxRatio
  const ticks = spanTicks(scaleSpan(u), count(shown))
  ctx.save()
  ctx.font = `${LABEL_FONT_PX * px}px sans-serif`
  ctx.fillStyle = themed('--app-text-2')(u)
  ctx.textBaseline = 'top'
  const y = u.bbox.top + u.bbox.height + 8 * px
  ticks.forEach((pos, i) => {
    const [day, time] = axisLabel(shown.data.times[pos] ?? '').split('\n')
    ctx.textAlign = labelAlign(i, ticks.length)
    const x = u.valToPos(pos, 'x', true)
    ctx.fillText(day ?? '', x, y)
    ctx.fillText(time ?? '', x, y + (LABEL_FONT_PX + 3) * px)
  })
  ctx.restore()
}

function options(shown: Shown, size: Size, onCursor: (idx: number | null) => void): uPlot.Options {
  const { series } = shown.data
  const colours = coloursOf(series.map((s) => s.label))
  return {
    ...size,
    legend: { show: false },
    // the zoom's own double tap and click reset the scale
    cursor: { drag: { x: false, y: false }, bind: { dblclick: () => null } },
    scales: { x: { time: false, range: () => shownSpan(shown) } },
    axes: [
      {
        size: AXIS_SIZE,
        splits: (u) => spanTicks(scaleSpan(u), count(shown)),
        // drawn by the draw hook below, each aligned to its tick
        values: (_u, splits) => splits.map(() => ''),
        grid: { show: false },
        ticks: { stroke: themed('--app-chart-grid') },
      },
      {
        stroke: themed('--app-chart-axis'),
        grid: { stroke: themed('--app-chart-grid') },
        ticks: { stroke: themed('--app-chart-grid') },
      },
    ],
    series: [{}, ...series.map((s, i) => ({ label: s.label, stroke: colours[i], width: 1.2, spanGaps: true }))],
    plugins: [
      gesturePlugin(
        {
          count: () => count(shown),
          span: () => shownSpan(shown),
          zoom: (u, span) => zoomTo(u, shown, span),
        },
        AXIS_SIZE,
      ),
      tooltipPlugin(() => shown.data.times, series.length),
    ],
    hooks: {
      draw: [(u) => drawTimeLabels(u, shown)],
      setCursor: [(u) => onCursor(u.cursor.idx ?? null)],
    },
  }
}

const aligned = (data: CurveData): uPlot.AlignedData => [
  data.times.map((_t, i) => i),
  ...data.series.map((d) => d.values),
]

/** The lines a chart was made for: their names and the chart's size. */
const layoutOf = (data: CurveData, size: Size) =>
  JSON.stringify([size.width, size.height, data.series.map((s) => s.label)])

export function createCurveChart(el: HTMLElement, size: Size, onCursor: (idx: number | null) => void): CurveChart {
  let plot: uPlot | null = null
  let layout = ''
  let shown: Shown = { data: { times: [], series: [] }, view: null }
  const show = (data: CurveData, s: Size) => {
    const next = layoutOf(data, s)
    if (plot && next === layout) {
      // the same lines again (a new period): new data for the chart there is, over all of it
      shown.data = data
      shown.view = null
      plot.setData(aligned(data))
      return
    }
    plot?.destroy()
    layout = next
    shown = { data, view: null }
    plot = new uPlot(options(shown, s, onCursor), aligned(data), el)
  }
  show(shown.data, size)
  return {
    draw: show,
    // blank, but with the lines it had, so that the query's answer can reuse it
    clear: (s) => show({ times: [], series: shown.data.series.map((d) => ({ label: d.label, values: [] })) }, s),
    destroy() {
      plot?.destroy()
      plot = null
    },
  }
}
