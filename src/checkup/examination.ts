import { recordOf, recordValues, records, textOf } from '@/base/read'
import type { ExamInfoReply, ExamRecord, ExamSummary, LabRow } from '@/checkup/replies'

const DAY = 86_400_000

/** The years listed at start: the current year and the four before it. */
export function yearRange(now: Date): { startYear: number; endYear: number } {
  const y = now.getFullYear()
  return { startYear: y - 4, endYear: y }
}

/** Where the start picker stands at first (it only bounds the end picker). */
export function startPickerDate(now: Date): Date {
  return new Date(now.getTime() - 1440 * DAY)
}

/** The limits of the two pickers: each bounds the other, and the end never passes the present. */
export function pickerLimits(start: Date, end: Date, now: Date): { startMax: Date; endMin: Date; endMax: Date } {
  return { startMax: end, endMin: start, endMax: now }
}

/** A card of the list: only records with an examination number are shown. */
export interface ExamCard {
  tjlsh: string
  chid: string
  tjms: string
  start: string
  end: string
}

export function examCards(d: unknown): ExamCard[] {
  return recordValues<ExamRecord>(d)
    .filter((r) => textOf(r.tjlsh) !== '')
    .map((r) => ({
      tjlsh: textOf(r.tjlsh),
      chid: textOf(r.chid),
      tjms: textOf(r.tjms),
      start: textOf(r.tjsjks) || '无',
      end: textOf(r.tjsjjs) || '无',
    }))
}

/** One label and value of the basic information. */
export interface InfoPart {
  label: string
  value: string
}

/** The basic lines of a report, each part only when its value is non-empty; name with number, sex with age. */
export function basicLines(reply: unknown): InfoPart[][] {
  const r = recordOf<ExamInfoReply>(reply)
  const part = (label: string, value: unknown): InfoPart[] => (textOf(value) === '' ? [] : [{ label, value: textOf(value) }])
  const lines = [
    part('体检编号：', r.tjlsh),
    [...part('姓名：', r.xm), ...part('学工号：', r.xgh)],
    [...part('性别：', r.xb), ...part('年龄：', r.nl)],
    part('工作单位：', r.gzdw),
    part('出生日期：', r.csrq),
    part('主检医生：', r.zjys),
    part('主检时间：', r.zjsj),
    part('体检报告打印时间：', r.bgsj),
  ]
  return lines.filter((l) => l.length > 0)
}

/** A summary finding with the doctor's advice (markup) and whether it is unfolded. */
export interface SummaryItem {
  tjzs: string
  ysjy: string
  expanded: boolean
}

/** The summary items in order, only the first unfolded. */
export function summaryItems(d: unknown): SummaryItem[] {
  return recordValues<ExamSummary>(d).map((s, i) => ({ tjzs: textOf(s.tjzs), ysjy: textOf(s.ysjy), expanded: i === 0 }))
}

/** The tabs of the report detail, in their order. */
export const REPORT_TABS = [
  { code: 'xray', label: 'X-线' },
  { code: 'bsca', label: 'B超' },
  { code: 'biochemistry', label: '生化检查' },
  { code: 'tumor-marker', label: '肿瘤标志' },
  { code: 'blood-routine', label: '血常规' },
] as const

export type ReportTab = (typeof REPORT_TABS)[number]['code']

/** X-ray and ultrasound show a conclusion; the other tabs a table of rows. */
export function isImaging(tab: ReportTab): boolean {
  return tab === 'xray' || tab === 'bsca'
}

/** The values all tabs share: a tab shows what came last until its own reply replaces it. */
export interface ReportValues {
  jcjl: string
  jcys: string
  jcsj: string
  rows: LabRow[]
}

export const NO_VALUES: ReportValues = { jcjl: '', jcys: '', jcsj: '', rows: [] }

/** Imaging replies carry their values beside `e`; the table replies in `d`. Other members stay as they were. */
export function valuesFrom(tab: ReportTab, reply: unknown, before: ReportValues): ReportValues {
  const r = recordOf<Record<string, unknown>>(reply)
  if (isImaging(tab)) return { ...before, jcjl: textOf(r.jcjl), jcys: textOf(r.jcys), jcsj: textOf(r.jcsj) }
  const d = recordOf<Record<string, unknown>>(r.d)
  return { ...before, rows: records<LabRow>(d.data), jcys: textOf(d.jcys), jcsj: textOf(d.jcsj) }
}
