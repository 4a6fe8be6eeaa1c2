// The curve screen's query: one request a ticked parameter, each answer put in shape as it comes,
// the chart drawn once the last has come, then the toast closed and the summary given the query,
// each a frame later. A newer query or leaving the screen makes every later step of an older one
// do nothing; so does a dropped answer.
import { getCurrentInstance, onUnmounted, shallowRef } from 'vue'
import { benchMark, benchMarkPainted } from '@/frame/bench'
import type { Answer, Id } from '@/frame/http/answer'
import { t } from '@/frame/i18n'
import { clearToast, failToastIf, loading, toast } from '@/frame/toast'
import { useScreenReads } from '@/frame/useScreenReads'
import { getHisDataByCurve, type CurvePoint } from '../api'
import type { CurveQuery } from '../export/useCsvExport'
import type { Period, RecordedParameter } from '../types'
import { curveColumn, mergeColumns, type CurveBlock, type CurveColumn, type CurveData } from './timeAxis'

/** What the screen does with a query: blank its chart while it runs, show what came. */
export interface CurveView {
  blank(): void
  show(data: CurveData): Promise<void>
}

/** The answers of one query as they come: each put in shape at once, while the others are on their way. */
function answersOf(asked: RecordedParameter[]) {
  const columns: CurveColumn[] = []
  const inTickOrder: CurveBlock[] = []
  let count = 0
  return {
    columns,
    inTickOrder,
    /** Takes the rows of the k-th parameter asked; true once every parameter's have come. */
    take(k: number, p: RecordedParameter, rows: CurvePoint[]): boolean {
      const block = (inTickOrder[k] = { Description: p.Description, rows })
      const last = ++count === asked.length
      if (last) benchMark('curve-answered')
      if (block.rows.length) columns.push(curveColumn(block, columns[0]))
      return last
    },
  }
}

/**
 * The chart paints first and the overlay starts to fade in the frame after: closing the toast in
 * the chart's own frame restyles the whole screen and holds the chart back. The summary renders a
 * frame later still, never in the chart's. Each step only while the query is `current()`.
 */
function afterPaint(current: () => boolean, closeToast: () => void, summarise: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!current()) return
      closeToast()
      requestAnimationFrame(() => setTimeout(() => current() && summarise()))
    }),
  )
}

export function useCurveQuery(DevId: Id, view: CurveView) {
  const reads = useScreenReads()
  let query = 0
  // the last query whose answers all came: what an export writes, and, once drawn, what the summary sums up
  let answered: CurveQuery | null = null
  const summarised = shallowRef<CurveQuery | null>(null)
  const current = (mine: number) => mine === query

  async function draw(mine: number, columns: CurveColumn[]): Promise<void> {
    const data = mergeColumns(columns)
    benchMark('curve-merged')
    await view.show(data)
    if (!current(mine)) return
    benchMarkPainted('curve-drawn')
    afterPaint(
      () => current(mine),
      clearToast,
      () => (summarised.value = answered),
    )
  }

  async function ask(asked: RecordedParameter[], range: Period): Promise<void> {
    if (!asked.length) return toast(t('message.queryData'))
    const mine = ++query
    loading(t('message.queryData'), true)
    view.blank()
    answered = null
    summarised.value = null
    const answers = answersOf(asked)

    async function take(k: number, a: Answer<CurvePoint[]>): Promise<void> {
      if (!current(mine) || a.dropped) return
      if (a.code !== 1) return a.message !== '' ? failToastIf(a.message) : clearToast()
      if (!answers.take(k, asked[k], a.data)) return
      answered = { period: range, blocks: answers.inTickOrder }
      if (!answers.columns.length) {
        summarised.value = answered
        return toast(t('historyCurve.tipNodata'))
      }
      await draw(mine, answers.columns)
    }

    await Promise.all(asked.map(async (p, k) => take(k, await reads.read(getHisDataByCurve, p.FidPar, DevId, range))))
  }

  if (getCurrentInstance()) onUnmounted(() => (query += 1))

  return {
    ask,
    /** The last query answered in full, or null while one runs. */
    answered: () => answered,
    /** The query the summary sums up: set a frame after its chart, or at once when it has no values. */
    summarised,
  }
}
