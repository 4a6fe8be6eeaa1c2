// The period report as an A4 PDF: heading, the curve as vector lines, the per-day table, the
// alarms and a sign-off line, with "i / N" on every page. Texts are drawn with the subset of the
// font's files that they need, so every character is in the file and can be read back out.
import fontkit from '@pdf-lib/fontkit'
import {
  PDFDocument,
  PageSizes,
  lineTo,
  moveTo,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setLineWidth,
  setStrokingRgbColor,
  stroke,
  type Color,
  type PDFFont,
  type PDFPage,
} from 'pdf-lib'
import { coloursOf } from '../curve/palette'
import { durationText, shownNumber } from '../summary/periodSummary'
import { axisTicks, type ReportModel } from './reportModel'
import { FaceIndex, type FontFace } from './reportFonts'

/** Every text of the report's own, in the display language. */
export interface ReportWords {
  title: string
  device: string
  unit: string
  account: string
  period: string
  /** "{from}" and "{to}" */
  periodText: string
  madeAt: string
  app: string
  curve: string
  noValues: string
  daily: string
  date: string
  min: string
  max: string
  mean: string
  count: string
  alarms: string
  alarmDesc: string
  raised: string
  cleared: string
  duration: string
  stillActive: string
  noAlarms: string
  /** "{n}" and "{d}" */
  alarmTotal: string
  hoursMinutes: string
  minutes: string
  checkedBy: string
  signDate: string
}

/**
 * PDF coordinates start at the bottom left and grow upwards, so the flow begins at TOP and counts
 * down. A4 is about 595 by 842 points, which leaves a text width of about 515. The strip under
 * BOTTOM is kept for the page number.
 */
const [PAGE_W, PAGE_H] = PageSizes.A4
const LEFT = 40
const RIGHT = PAGE_W - 40
const TOP = PAGE_H - 44
const BOTTOM = 50
const WIDTH = RIGHT - LEFT
const INK = rgb(0.12, 0.12, 0.14)
const GREY = rgb(0.45, 0.45, 0.5)
const RULE = rgb(0.82, 0.82, 0.85)
const ALARM = rgb(0.8, 0.36, 0.36)
/** Parameters side by side in one day table: four columns each beside the date. */
const PER_TABLE = 3

/**
 * Needs the six-digit form: "#ff8000" gives 1, 0.502 and 0. A three-digit colour would yield NaN.
 */
const hex = (c: string) =>
  rgb(parseInt(c.slice(1, 3), 16) / 255, parseInt(c.slice(3, 5), 16) / 255, parseInt(c.slice(5, 7), 16) / 255)
/**
 * Everything is replaced in one pass, so braces inside a filled-in value are not expanded again,
 * and a placeholder without a value stays as written.
 */
const fill = (template: string, values: Record<string, string>) =>
  template.replace(/\{(\w+)\}/g, (m, k: string) => values[k] ?? m)

/** Texts drawn run by run, each run in the font file that holds its characters. */
class Typeset {
  constructor(
    private readonly index: FaceIndex,
    private readonly fonts: Map<number, PDFFont>,
  ) {}

  /**
   * A run whose font file was not embedded is left out of both measuring and drawing, without an
   * error. This is why textsOf has to name every text that gets drawn.
   */
  private runs(text: string) {
    return this.index.runs(text).flatMap((r) => {
      const font = this.fonts.get(r.face)
      return font ? [{ font, text: r.text }] : []
    })
  }

  // a font's layout of a text is slow (it shapes the whole run): wrapping and aligning measure by
  // the advance of each character alone, which these fonts do not kern
  private readonly advances = new Map<string, number>()

  width(text: string, size: number): number {
    let w = 0
    for (const r of this.runs(text))
      for (const ch of r.text) {
        // Advances are kept for size 1 and scaled at the end, so one entry serves all sizes: 0.5
        // at size 8 is 4 points. The key is the character alone, which relies on a character
        // falling in the same font file each time.
        let a = this.advances.get(ch)
        if (a === undefined) this.advances.set(ch, (a = r.font.widthOfTextAtSize(ch, 1)))
        w += a
      }
    return w * size
  }

  draw(page: PDFPage, text: string, x: number, y: number, size: number, color: Color = INK): void {
    for (const r of this.runs(text)) {
      page.drawText(r.text, { x, y, size, font: r.font, color })
      // Moves on by the same measure that wrapping and aligning use, so a text of several runs
      // ends where its width said it would.
      x += this.width(r.text, size)
    }
  }

  /** Lines that fit `width`: broken between words, between CJK characters, or inside a too-long word. */
  wrap(text: string, width: number, size: number): string[] {
    // A token is a single CJK character, a word together with the blanks after it, or blanks
    // alone. Keeping the blanks with their word preserves the spacing inside a line.
    const tokens =
      text.match(/[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]|[^\s\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]+\s*|\s+/gu) ??
      []
    const lines: string[] = []
    let line = ''
    for (const token of tokens) {
      if (this.width(line + token, size) <= width) {
        line += token
        continue
      }
      if (line.trim() !== '') lines.push(line.trimEnd())
      line = ''
      // The token that did not fit opens a new line and is laid character by character, which also
      // splits a word wider than the line. A character is accepted on an empty line even when it
      // is too wide, so no empty lines arise. The loop goes by code point and keeps surrogate
      // pairs whole.
      for (const ch of token.trimStart()) {
        if (line !== '' && this.width(line + ch, size) > width) {
          lines.push(line)
          line = ''
        }
        line += ch
      }
    }
    // An empty or blank text still gives one empty line, so an empty table cell has the height of
    // a line and callers can count on at least one entry.
    if (line.trim() !== '' || !lines.length) lines.push(line.trimEnd())
    return lines
  }
}

/** The pages as they fill: a new one when what comes next does not fit. */
class Flow {
  readonly pages: PDFPage[] = []
  page!: PDFPage
  y = TOP
  constructor(private readonly pdf: PDFDocument) {
    // Opens the first page at once, which is what lets the page field be declared without an
    // initial value.
    this.newPage()
  }
  newPage(): void {
    this.page = this.pdf.addPage([PAGE_W, PAGE_H])
    this.pages.push(this.page)
    this.y = TOP
  }
  /** Room for `h` more points on this page; true when that took a new page. */
  need(h: number): boolean {
    // Only checks for room; the caller lowers y itself after drawing. With y at 60, a step of 10.5
    // would end at 49.5, under the bottom of 50, and so opens a page.
    if (this.y - h >= BOTTOM) return false
    this.newPage()
    return true
  }
}

interface Column {
  width: number
  align: 'left' | 'right'
}

const CELL_SIZE = 8
const CELL_LINE = 10.5
const CELL_PAD = 3

/** A table that carries its head onto every page it runs over. */
function table(
  flow: Flow,
  ts: Typeset,
  columns: Column[],
  head: { cells: string[]; spans?: number[] }[],
  rows: { cells: string[]; color?: Color }[],
): void {
  // The left edge of each column plus the right edge of the last: widths of 62 and 100 give 40,
  // 102 and 202. A cell's right edge can then be read as the next entry.
  const xs = columns.reduce<number[]>((acc, c, i) => [...acc, acc[i] + c.width], [LEFT])
  const layout = (cells: string[], spans?: number[]) => {
    let col = 0
    return cells.map((text, i) => {
      // With spans 1, 4, 4 the second cell starts at column 1 and ends at the left edge of column
      // 5. A cell over several columns is centred; others take their column's alignment.
      const span = spans?.[i] ?? 1
      const [x0, x1] = [xs[col], xs[col + span]]
      const align = span > 1 ? 'center' : columns[col].align
      col += span
      return { x0, x1, align, lines: ts.wrap(text, x1 - x0 - 2 * CELL_PAD, CELL_SIZE) }
    })
  }
  // The cell with the most lines sets the height of the row: 16.5 points for one line, 27 for two.
  const heightOf = (cells: { lines: string[] }[]) =>
    Math.max(...cells.map((c) => c.lines.length)) * CELL_LINE + 2 * CELL_PAD
  const drawRow = (cells: ReturnType<typeof layout>, h: number, color: Color, shade: boolean) => {
    // Reads the current page and position when called, so room must have been asked for first. The
    // position moves only after all cells are drawn, as they share the same top. The shade goes
    // first, or it would cover the text.
    const top = flow.y
    if (shade) flow.page.drawRectangle({ x: LEFT, y: top - h, width: WIDTH, height: h, color: rgb(0.95, 0.96, 0.97) })
    for (const c of cells)
      c.lines.forEach((line, k) => {
        const w = ts.width(line, CELL_SIZE)
        const x =
          c.align === 'right' ? c.x1 - CELL_PAD - w : c.align === 'center' ? (c.x0 + c.x1 - w) / 2 : c.x0 + CELL_PAD
        // The first baseline comes 11 points under the top of the row: 3 of padding and a line of
        // 10.5, less 2.5 to lift the text off the line's lower edge.
        ts.draw(flow.page, line, x, top - CELL_PAD - (k + 1) * CELL_LINE + 2.5, CELL_SIZE, color)
      })
    flow.page.drawLine({ start: { x: LEFT, y: top - h }, end: { x: RIGHT, y: top - h }, thickness: 0.4, color: RULE })
    flow.y -= h
  }
  const heads = head.map((h) => layout(h.cells, h.spans))
  const headHeight = heads.reduce((s, c) => s + heightOf(c), 0)
  const drawHead = () => heads.forEach((c) => drawRow(c, heightOf(c), INK, true))
  const laid = rows.map((r) => ({ cells: layout(r.cells), color: r.color ?? INK }))
  // The head asks for room together with the first row, so that it does not end up alone at the
  // foot of a page.
  flow.need(headHeight + (laid[0] ? heightOf(laid[0].cells) : 0))
  drawHead()
  for (const r of laid) {
    const h = heightOf(r.cells)
    // The break is decided before the row is drawn, and the head is repeated first on the new
    // page.
    if (flow.need(h)) drawHead()
    drawRow(r.cells, h, r.color, false)
  }
}

function heading(flow: Flow, ts: Typeset, text: string): void {
  // The heading itself uses 26 points, 18 down to its baseline and 8 beneath; the rest of the 40
  // keeps some room under it on the same page.
  flow.need(40)
  flow.y -= 18
  ts.draw(flow.page, text, LEFT, flow.y, 12)
  flow.y -= 8
}

function paragraph(flow: Flow, ts: Typeset, text: string, size = 9, color: Color = INK): void {
  // Room is asked line by line, so a long paragraph can continue on the next page. A line takes
  // one and a half times its size, 13.5 points at size 9.
  for (const line of ts.wrap(text, WIDTH, size)) {
    flow.need(size * 1.5)
    flow.y -= size * 1.5
    ts.draw(flow.page, line, LEFT, flow.y, size, color)
  }
}

/** A tick step of 1, 2 or 5 times a power of ten that gives four to seven ticks. */
function valueTicks(lo: number, hi: number): number[] {
  // Needs hi above lo, since an empty range has no logarithm to work with; the curve widens a flat
  // range beforehand. For -19 to 13 the power is 1, steps 1 and 2 would divide the range too
  // finely, and 5 is taken: the ticks are -15, -10, -5, 0, 5 and 10.
  const p = 10 ** Math.floor(Math.log10((hi - lo) / 5))
  const step = [1, 2, 5, 10].map((k) => k * p).find((s) => (hi - lo) / s <= 7) ?? 10 * p
  const out: number[] = []
  // Repeated adding gathers rounding errors. The small allowance keeps a tick that lands on the
  // upper end, and the rounding removes the stray digits from the value.
  for (let v = Math.ceil(lo / step) * step; v <= hi + step * 1e-9; v += step) out.push(Number(v.toFixed(10)))
  return out
}

function curve(flow: Flow, ts: Typeset, model: ReportModel, words: ReportWords): void {
  heading(flow, ts, words.curve)
  const range = model.curve.range
  if (!range) return paragraph(flow, ts, words.noValues, 10, GREY)
  const colours = coloursOf(model.params)
  const legend = model.params.map((p) => ts.wrap(p, WIDTH - 24, 8))
  const legendHeight = legend.reduce((s, l) => s + l.length * 11 + 2, 0)
  const H = 210
  // Asked before any position is worked out: a new page resets the flow's position, and the plot,
  // its labels and the legend are all placed from it.
  flow.need(H + 24 + legendHeight)
  // A range of -18 to 12 gets 1.8 on either side. When all values are equal, 5 for instance, the
  // margin is at least 1 and the axis runs from 4 to 6, so the division by its height below never
  // meets zero.
  const pad = range[1] > range[0] ? (range[1] - range[0]) * 0.06 : Math.max(1, Math.abs(range[0]) * 0.1)
  const [lo, hi] = [range[0] - pad, range[1] + pad]
  const ticks = valueTicks(lo, hi)
  // The left margin follows the widest tick label, so the plot gets narrower when the figures are
  // long.
  const labelW = Math.max(...ticks.map((v) => ts.width(shownNumber(v), 7))) + 6
  const x0 = LEFT + labelW
  const plotW = RIGHT - x0
  const top = flow.y - 6
  const y0 = top - H
  // X takes a fraction of the period from 0 to 1, Y a value in the parameters' own scale. Both
  // return page points.
  const X = (f: number) => x0 + f * plotW
  const Y = (v: number) => y0 + ((v - lo) / (hi - lo)) * H
  const page = flow.page
  for (const v of ticks) {
    page.drawLine({ start: { x: x0, y: Y(v) }, end: { x: RIGHT, y: Y(v) }, thickness: 0.3, color: RULE })
    const label = shownNumber(v)
    ts.draw(page, label, x0 - 4 - ts.width(label, 7), Y(v) - 2.5, 7, GREY)
  }
  const span = model.endMs - model.startMs
  const times = axisTicks(model.startMs, model.endMs)
  times.forEach((t, i) => {
    const x = X((t.at - model.startMs) / span)
    page.drawLine({ start: { x, y: y0 }, end: { x, y: y0 - 3 }, thickness: 0.5, color: GREY })
    const w = ts.width(t.label, 7)
    // The first label starts at its tick and the last one ends at it, so that neither sticks out
    // past the plot; those between are centred.
    const at = i === 0 ? x : i === times.length - 1 ? x - w : x - w / 2
    ts.draw(page, t.label, at, y0 - 12, 7, GREY)
  })
  page.drawRectangle({ x: x0, y: y0, width: plotW, height: H, borderColor: GREY, borderWidth: 0.6 })
  // Two decimals are finer than the line is wide and keep the drawing operators short.
  const r = (n: number) => Math.round(n * 100) / 100
  model.curve.lines.forEach((line, k) => {
    const c = hex(colours[k])
    // Colour and line width are set inside a saved graphics state and restored after the stroke,
    // so they do not carry over to what is drawn next on the page. The lines, colours and legend
    // are matched by index and must stay in the parameters' order.
    const ops = [pushGraphicsState(), setStrokingRgbColor(c.red, c.green, c.blue), setLineWidth(0.7)]
    for (const run of line.runs) {
      // Each run begins with a move, not a line, which leaves the gap between two runs open. A
      // single stroke at the end paints all runs of the parameter.
      run.x.forEach((x, i) => ops.push((i ? lineTo : moveTo)(r(X(x)), r(Y(run.y[i])))))
      // a lone value still shows as a dot
      if (run.x.length === 1) ops.push(lineTo(r(X(run.x[0]) + 0.8), r(Y(run.y[0]))))
    }
    ops.push(stroke(), popGraphicsState())
    page.pushOperators(...ops)
  })
  flow.y = y0 - 24
  curveLegend(flow, ts, legend, colours)
}

/** Under the curve: each parameter's colour and its name, wrapped. */
function curveLegend(flow: Flow, ts: Typeset, legend: string[][], colours: string[]): void {
  legend.forEach((lines, k) => {
    const c = hex(colours[k])
    // Drawn before the position moves, so the colour sample sits beside the first line of a
    // wrapped name.
    flow.page.drawLine({
      start: { x: LEFT, y: flow.y - 6 },
      end: { x: LEFT + 16, y: flow.y - 6 },
      thickness: 2,
      color: c,
    })
    lines.forEach((l) => {
      flow.y -= 11
      ts.draw(flow.page, l, LEFT + 24, flow.y + 2, 8)
    })
    flow.y -= 2
  })
}

function daily(flow: Flow, ts: Typeset, model: ReportModel, words: ReportWords): void {
  heading(flow, ts, words.daily)
  if (model.empty) return paragraph(flow, ts, words.noValues, 10, GREY)
  // Seven parameters make three tables, of three, three and one. The figure columns share the
  // width left beside the date, about 38 points each for three parameters and 113 for one.
  for (let first = 0; first < model.params.length; first += PER_TABLE) {
    const names = model.params.slice(first, first + PER_TABLE)
    const dateW = 62
    const w = (WIDTH - dateW) / (names.length * 4)
    const columns: Column[] = [
      { width: dateW, align: 'left' },
      ...names.flatMap(() => Array(4).fill({ width: w, align: 'right' })),
    ]
    const sub = [words.min, words.max, words.mean, words.count]
    // The day's figures are cut with the same bounds as the names, so they must be stored in the
    // parameters' order. A day has a row in each of the tables.
    const rows = model.days.map((d) => ({
      cells: [
        d.date,
        ...d.stats
          .slice(first, first + PER_TABLE)
          .flatMap((s) => [shownNumber(s.min), shownNumber(s.max), shownNumber(s.mean), String(s.count)]),
      ],
    }))
    table(
      flow,
      ts,
      columns,
      [
        { cells: ['', ...names], spans: [1, ...names.map(() => 4)] },
        { cells: [words.date, ...names.flatMap(() => sub)] },
      ],
      rows,
    )
    flow.y -= 10
  }
}

function alarms(flow: Flow, ts: Typeset, model: ReportModel, words: ReportWords): void {
  heading(flow, ts, words.alarms)
  if (!model.alarms.length) return paragraph(flow, ts, words.noAlarms, 10, GREY)
  const dw = { hoursMinutes: words.hoursMinutes, minutes: words.minutes }
  // The two time columns take 100 points each and the duration 80; the 20 saved there go to the
  // description, and the four add up to the full width. An alarm that has not cleared shows the
  // word for it in place of a time and is drawn in red.
  const fixed = 100
  table(
    flow,
    ts,
    [
      { width: WIDTH - 3 * fixed + 20, align: 'left' },
      { width: fixed, align: 'left' },
      { width: fixed, align: 'left' },
      { width: fixed - 20, align: 'right' },
    ],
    [{ cells: [words.alarmDesc, words.raised, words.cleared, words.duration] }],
    model.alarms.map((a) => ({
      cells: [a.Description, a.raised, a.cleared ?? words.stillActive, durationText(a.durationMs, dw)],
      color: a.cleared === null ? ALARM : INK,
    })),
  )
  paragraph(flow, ts, fill(words.alarmTotal, { n: String(model.alarms.length), d: durationText(model.alarmMs, dw) }), 9)
}

function head(flow: Flow, ts: Typeset, model: ReportModel, words: ReportWords): void {
  const page = flow.page
  flow.y -= 6
  ts.draw(page, words.title, LEFT, flow.y, 16)
  flow.y -= 10
  const lines: [string, string][] = [
    [words.device, model.device],
    ...(model.unit !== null ? [[words.unit, model.unit] as [string, string]] : []),
    [words.account, model.account],
    [words.period, fill(words.periodText, { from: model.from, to: model.to })],
    [words.madeAt, model.madeAt],
    [words.app, `${model.appName} ${model.appVersion}`],
  ]
  // All values start at the same x, 12 points after the widest label, whatever the language.
  const labelW = Math.max(...lines.map(([l]) => ts.width(l, 9))) + 12
  for (const [label, value] of lines) {
    const wrapped = ts.wrap(value, WIDTH - labelW, 9)
    flow.y -= 14
    ts.draw(flow.page, label, LEFT, flow.y, 9, GREY)
    wrapped.forEach((l, i) => {
      // The first line of a value shares the baseline of its label, so only the further lines move
      // down.
      if (i) flow.y -= 12
      ts.draw(flow.page, l, LEFT + labelW, flow.y, 9)
    })
  }
  flow.page.drawLine({
    start: { x: LEFT, y: flow.y - 8 },
    end: { x: RIGHT, y: flow.y - 8 },
    thickness: 0.6,
    color: GREY,
  })
  flow.y -= 8
}

function signOff(flow: Flow, ts: Typeset, words: ReportWords): void {
  // The baseline goes 44 points down, which leaves blank paper above it for a signature; asking
  // for 60 keeps the line and its labels on one page.
  flow.need(60)
  flow.y -= 44
  const page = flow.page
  ts.draw(page, words.checkedBy, LEFT, flow.y, 10)
  const a = LEFT + ts.width(words.checkedBy, 10) + 8
  page.drawLine({ start: { x: a, y: flow.y - 2 }, end: { x: a + 150, y: flow.y - 2 }, thickness: 0.6, color: INK })
  // The date label begins 40 points after the end of the 150-point signature line, and its own
  // line runs to the right margin.
  const d = a + 190
  ts.draw(page, words.signDate, d, flow.y, 10)
  const b = d + ts.width(words.signDate, 10) + 8
  page.drawLine({ start: { x: b, y: flow.y - 2 }, end: { x: RIGHT, y: flow.y - 2 }, thickness: 0.6, color: INK })
}

/** The texts a report draws: the fonts' files are chosen from them before anything is drawn. */
function textsOf(model: ReportModel, words: ReportWords): string[] {
  // A text added to the report has to be covered here as well, or characters from a font file not
  // chosen would vanish from the page. The period and the table's dates and figures are not listed
  // one by one; the fixed characters at the end cover them.
  return [
    ...Object.values(words),
    model.device,
    model.unit ?? '',
    model.account,
    model.appName,
    model.appVersion,
    model.madeAt,
    ...model.params,
    ...model.alarms.flatMap((a) => [a.Description, a.raised, a.cleared ?? '']),
    // dates, figures and page numbers
    '0123456789-.:/ ()+_',
  ]
}

export interface FontSource {
  faces: FontFace[]
  load(url: string): Promise<Uint8Array>
  /** marks the steps for the benchmark */
  mark?(step: string): void
}

/**
 * Chooses and embeds the fonts first, then draws the sections in reading order on one shared flow,
 * each starting where the one before stopped. A font file that fails to load rejects the whole
 * report.
 */
export async function writeReport(
  model: ReportModel,
  words: ReportWords,
  fonts: FontSource,
  lang: string,
): Promise<Uint8Array> {
  const pdf = await PDFDocument.create()
  // pdf-lib needs fontkit registered before it can embed a font from its bytes.
  pdf.registerFontkit(fontkit)
  const index = new FaceIndex(fonts.faces)
  const wanted = [...index.needed(textsOf(model, words))]
  const files = await Promise.all(wanted.map((f) => fonts.load(fonts.faces[f].url)))
  const embedded = new Map<number, PDFFont>()
  // The file at position i belongs to face wanted[i], and that face number is the key the text
  // runs look up. Subsetting keeps just the glyphs that get drawn.
  for (let i = 0; i < wanted.length; i++) embedded.set(wanted[i], await pdf.embedFont(files[i], { subset: true }))
  const ts = new Typeset(index, embedded)
  fonts.mark?.('report-fonts')

  const flow = new Flow(pdf)
  head(flow, ts, model, words)
  curve(flow, ts, model, words)
  daily(flow, ts, model, words)
  alarms(flow, ts, model, words)
  signOff(flow, ts, words)
  fonts.mark?.('report-drawn')
  // Page labels come last because the total is known only once every section has been drawn. At 26
  // points from the edge they lie below the area the flow fills.
  const n = flow.pages.length
  flow.pages.forEach((page, i) => {
    const label = `${i + 1} / ${n}`
    ts.draw(page, label, (PAGE_W - ts.width(label, 8)) / 2, 26, 8, GREY)
  })
  pdf.setTitle(`${words.title} ${model.device}`)
  pdf.setCreator(`${model.appName} ${model.appVersion}`)
  pdf.setProducer(model.appName)
  pdf.setLanguage(lang)
  return pdf.save()
}
