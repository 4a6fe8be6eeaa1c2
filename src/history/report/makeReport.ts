// The report's own chunk, loaded when the user asks for a report: it reads what the screen does not
// hold (the period's alarms, the records screen's values), works out the report and writes the PDF
// with the font files its texts need.
import { faces as fontTable } from 'virtual:report-fonts'
import { savedLoginName } from '@/account/useLogin'
import { benchMark } from '@/frame/bench'
import { replacecolon } from '@/frame/helpers'
import { currentLanguage, t } from '@/frame/i18n'
import { runtime } from '@/frame/runtime'
import type { ReadScope } from '@/frame/http/scope'
import type { Id } from '@/frame/http/answer'
import { getHisDataByCurve, getHisWarm } from '../api'
import type { CurveBlock } from '../curve/timeAxis'
import { allPages, BULK_PAGE } from '../export/allPages'
import { csvFileName } from '../export/csv'
import type { Period } from '../types'
import { writeReport, type ReportWords } from './pdfReport'
import { parseFaces } from './reportFonts'
import { alarmsInLanguage, reportModel } from './reportModel'

// more alarm rows than this in one period is a fault of the device, not a report
const ALARM_LIMIT = 10_000

export interface ReportRequest {
  DevId: Id
  FidClass: number
  DevName: string
  /** the unit's name, or blank for the device itself */
  ClassName: string
  period: Period
  /** the parameters' values; a parameter given by id alone is read for the report */
  params: (CurveBlock | { FidPar: Id; Description: string })[]
}

/** What went wrong, as the user should hear it: the service's own word, or the report's. */
export class ReportFailure extends Error {}

/** A read of the report was dropped (its screen was left): the report stops, with no word and no file. */
export class ReportDropped extends Error {}

const faces = parseFaces(fontTable)
const fontFiles = new Map<string, Promise<Uint8Array>>()

/** A font file once per run: a second report fetches nothing again. */
function fontFile(url: string): Promise<Uint8Array> {
  let file = fontFiles.get(url)
  if (!file) {
    file = fetch(url).then(async (res) => {
      if (!res.ok) throw new ReportFailure(t('report.failed'))
      return new Uint8Array(await res.arrayBuffer())
    })
    file.catch(() => fontFiles.delete(url))
    fontFiles.set(url, file)
  }
  return file
}

function words(): ReportWords {
  const w = (k: Parameters<typeof t>[0]) => t(k)
  return {
    title: w('report.title'),
    device: w('report.device'),
    unit: w('report.unit'),
    account: w('report.account'),
    period: w('report.period'),
    periodText: w('report.periodText'),
    madeAt: w('report.madeAt'),
    app: w('report.app'),
    curve: w('report.curve'),
    noValues: w('report.noValues'),
    daily: w('report.daily'),
    date: w('report.date'),
    min: w('summary.min'),
    max: w('summary.max'),
    mean: w('summary.mean'),
    count: w('report.count'),
    alarms: w('report.alarms'),
    alarmDesc: w('report.alarmDesc'),
    raised: w('report.raised'),
    cleared: w('report.cleared'),
    duration: w('report.duration'),
    stillActive: w('report.stillActive'),
    noAlarms: w('report.noAlarms'),
    alarmTotal: w('report.alarmTotal'),
    hoursMinutes: w('summary.hoursMinutes'),
    minutes: w('summary.minutes'),
    checkedBy: w('report.checkedBy'),
    signDate: w('report.signDate'),
  }
}

const refused = (message: string) => new ReportFailure(message !== '' ? message : t('report.failed'))

async function values(reads: ReadScope, q: ReportRequest): Promise<CurveBlock[]> {
  return Promise.all(
    q.params.map(async (p) => {
      if ('rows' in p) return p
      const a = await reads.read(getHisDataByCurve, p.FidPar, q.DevId, q.period)
      if (a.dropped) throw new ReportDropped()
      if (a.code !== 1) throw refused(a.message)
      return { Description: p.Description, rows: a.data }
    }),
  )
}

async function alarms(reads: ReadScope, q: ReportRequest) {
  const read = (lang: 'zhCHS' | 'En') =>
    allPages(
      (PageIndex) => reads.read(getHisWarm, q.DevId, q.period, PageIndex, q.FidClass, BULK_PAGE, lang),
      ALARM_LIMIT,
    )
  // the raised state is the word "报警" in the Chinese rows; the texts are the display language's
  const english = currentLanguage() === 'En'
  const [zh, shown] = await Promise.all([read('zhCHS'), english ? read('En') : null])
  if (zh.code === 'dropped' || shown?.code === 'dropped') throw new ReportDropped()
  if (zh.code !== 1) throw zh.code === 0 ? refused(zh.message) : new ReportFailure(t('report.failed'))
  return alarmsInLanguage(zh.rows, shown?.code === 1 ? shown.rows : null)
}

/** The report's file name and bytes. */
export async function makeReport(reads: ReadScope, q: ReportRequest): Promise<{ name: string; bytes: Uint8Array }> {
  const [blocks, alarmRows, appVersion] = await Promise.all([
    values(reads, q),
    alarms(reads, q),
    runtime().appVersion(),
  ])
  benchMark('report-data')
  const unit = q.ClassName.trim() !== '' ? q.ClassName : null
  const model = reportModel({
    device: q.DevName,
    unit,
    account: savedLoginName() ?? '',
    appName: t('report.appName'),
    appVersion,
    period: q.period,
    now: new Date(),
    blocks: blocks.map((b) => ({ ...b, Description: replacecolon(b.Description) })),
    alarms: alarmRows,
  })
  benchMark('report-model')
  const lang = currentLanguage() === 'En' ? 'en' : 'zh-CN'
  const bytes = await writeReport(model, words(), { faces, load: fontFile, mark: benchMark }, lang)
  const name = csvFileName(
    [
      unit ? `${unit}-${q.DevName}` : q.DevName,
      t('report.fileParams').replace('{n}', String(blocks.length)),
      model.from,
      model.to,
    ],
    'pdf',
  )
  return { name, bytes }
}
