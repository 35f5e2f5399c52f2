/*
 * Answers health check-up queries from a handful of records that are worked out from the current
 * year on each call, so there is no state to keep. The list handler selects by year; the other
 * handlers take a record number and go through one lookup that accepts just the records with a
 * report. Laboratory and imaging handlers are made by two small factories that bind fixed results,
 * so the exam contributes only its date to those replies.
 */
import type { ExamRecord, ExamSummary, LabResult, LabRow } from '@/checkup/replies'
import type { GroupFactory } from '../lib/group'
import { need, optional } from '../lib/params'
import { fail, ok } from '../lib/reply'
import { HOLDER } from '../lib/sample'

/**
 * The year exists for the range filter and is removed from list replies. An empty tjlsh or chid
 * marks a record that cannot be opened by number.
 */
interface Exam extends ExamRecord {
  year: number
  tjlsh: string
  chid: string
}

/**
 * The arrows in ts are written by hand, not computed, so they must be kept in step with the value
 * and its range: 62 against 9-50 carries ↑, and 4.1 against 4.3-5.8 carries ↓.
 */
const LAB: Record<'biochemistry' | 'tumor' | 'blood', LabRow[]> = {
  biochemistry: [
    { zbmc: '丙氨酸氨基转移酶(ALT)', ckfw: '9-50 U/L', jcjg: '62', ts: '↑' },
    { zbmc: '天门冬氨酸氨基转移酶(AST)', ckfw: '15-40 U/L', jcjg: '28', ts: '' },
    { zbmc: '总胆固醇(TC)', ckfw: '0-5.2 mmol/L', jcjg: '5.6', ts: '↑' },
    { zbmc: '甘油三酯(TG)', ckfw: '0-1.7 mmol/L', jcjg: '1.2', ts: '' },
    { zbmc: '空腹血糖(GLU)', ckfw: '3.9-6.1 mmol/L', jcjg: '5.0', ts: '' },
    { zbmc: '尿酸(UA)', ckfw: '208-428 μmol/L', jcjg: '452', ts: '↑' },
    { zbmc: '肌酐(Cr)', ckfw: '57-111 μmol/L', jcjg: '76', ts: '' },
  ],
  tumor: [
    { zbmc: '甲胎蛋白(AFP)', ckfw: '0-7 ng/mL', jcjg: '2.1', ts: '' },
    { zbmc: '癌胚抗原(CEA)', ckfw: '0-5 ng/mL', jcjg: '1.4', ts: '' },
    { zbmc: '糖类抗原199(CA199)', ckfw: '0-37 U/mL', jcjg: '8.6', ts: '' },
  ],
  blood: [
    { zbmc: '白细胞计数(WBC)', ckfw: '3.5-9.5 ×10^9/L', jcjg: '6.2', ts: '' },
    { zbmc: '红细胞计数(RBC)', ckfw: '4.3-5.8 ×10^12/L', jcjg: '4.1', ts: '↓' },
    { zbmc: '血红蛋白(HGB)', ckfw: '130-175 g/L', jcjg: '138', ts: '' },
    { zbmc: '血小板计数(PLT)', ckfw: '125-350 ×10^9/L', jcjg: '231', ts: '' },
    { zbmc: '中性粒细胞百分比', ckfw: '40-75 %', jcjg: '58.3', ts: '' },
  ],
}

/**
 * The first three entries match the three biochemistry rows flagged ↑ in LAB, so change both
 * together. The advice is HTML and varies its markup: inline styles, emphasis and a list.
 */
const SUMMARY: ExamSummary[] = [
  { tjzs: '1. 丙氨酸氨基转移酶偏高', ysjy: '<p>建议<strong>清淡饮食</strong>，避免饮酒及熬夜，<span style="color:#e4393c">1个月后复查肝功能</span>。</p>' },
  { tjzs: '2. 总胆固醇偏高', ysjy: '<p>建议低脂饮食，适当增加有氧运动：</p><ul><li>每周运动三次以上</li><li>每次不少于30分钟</li></ul>' },
  { tjzs: '3. 尿酸偏高', ysjy: '<p>少食动物内脏、海鲜及啤酒，多饮水。</p>' },
  { tjzs: '4. 轻度近视', ysjy: '<p>注意用眼卫生，定期复查视力。</p>' },
]

/** Physical examination reports; records are relative to the current year. */
export const medicalGroup: GroupFactory = (ctx) => {
  // Each record stands for a different case: complete, without an end date, with a number but no
  // chid, with neither, and starting and ending on the same day. The years y - 4 and y - 5 have no
  // record, so a range can also come back empty.
  const exams = (): Exam[] => {
    const y = ctx.now().getFullYear()
    return [
      { year: y, tjlsh: `TJ${y}0415001`, chid: `R${y}001`, tjms: `${y}年教职工健康体检`, tjsjks: `${y}-04-15`, tjsjjs: `${y}-04-18` },
      { year: y - 1, tjlsh: `TJ${y - 1}1020017`, chid: `R${y - 1}017`, tjms: `${y - 1}年度秋季体检`, tjsjks: `${y - 1}-10-20`, tjsjjs: '' },
      { year: y - 2, tjlsh: `TJ${y - 2}0905233`, chid: '', tjms: '新生入学体检', tjsjks: `${y - 2}-09-05`, tjsjjs: `${y - 2}-09-06` },
      { year: y - 3, tjlsh: '', chid: '', tjms: '体检预约（未到检）', tjsjks: '', tjsjjs: '' },
      { year: y - 6, tjlsh: `TJ${y - 6}0301002`, chid: `R${y - 6}002`, tjms: '入职体检', tjsjks: `${y - 6}-03-01`, tjsjjs: `${y - 6}-03-01` },
    ]
  }
  // The chid test shuts out the record of y - 2, which is listed with a number but is answered as
  // not found by the handlers that open a report.
  const withReport = (number: string): Exam | undefined => exams().find((x) => x.tjlsh === number && x.chid !== '')
  // Returns a handler bound to one set of rows. The rows are copied for each reply so that LAB is
  // not shared with it, and the exam's start date gets a fixed time of day.
  const lab = (rows: LabRow[]) => ({ params }: { params: import('../lib/params').Params }) => {
    const exam = withReport(need(params, 'number'))
    if (!exam) return fail('体检记录不存在')
    return ok<LabResult>({ data: rows.map((r) => ({ ...r })), jcys: '王建华', jcsj: `${exam.tjsjks} 09:40:12` })
  }
  // Same lookup as lab, but the finding is passed as extra reply fields and the data argument
  // stays undefined.
  const imaging = (jcjl: string, jcys: string) => ({ params }: { params: import('../lib/params').Params }) => {
    const exam = withReport(need(params, 'number'))
    if (!exam) return fail('体检记录不存在')
    return ok(undefined, { jcjl, jcys, jcsj: `${exam.tjsjks} 10:05:33` })
  }

  return {
    name: 'medical',
    // The records follow the clock and the tables are constant, so there is nothing to restore.
    reset: () => {},
    endpoints: [
      {
        key: 'MedicalReportgetList',
        // Both ends of the range count. Text such as "abc" becomes NaN and "1.5" is no integer, so
        // both are refused; a start after the end simply matches nothing. Records without a report
        // are listed as well.
        handle: ({ params }) => {
          const from = Number(need(params, 'startYear'))
          const to = Number(need(params, 'endYear'))
          if (!Number.isInteger(from) || !Number.isInteger(to)) return fail('参数错误')
          return ok(exams().filter((x) => x.year >= from && x.year <= to).map(({ year: _y, ...r }) => r))
        },
      },
      {
        key: 'MedicalReportgetInfo',
        handle: ({ params }) => {
          const exam = withReport(need(params, 'number'))
          optional(params, 'chid')
          if (!exam) return fail('体检记录不存在')
          // The record of y - 1 has no end date: zjsj then falls back to the start date, and bgsj
          // stays empty instead of showing a time without a day.
          return ok(undefined, {
            tjlsh: exam.tjlsh,
            xm: HOLDER.name,
            xgh: HOLDER.number,
            xb: '男',
            nl: '21',
            gzdw: HOLDER.dept,
            csrq: '2004-06-18',
            zjys: '陈立群',
            zjsj: `${exam.tjsjjs || exam.tjsjks} 16:20:00`,
            bgsj: exam.tjsjjs ? `${exam.tjsjjs} 17:45:10` : '',
          })
        },
      },
      {
        key: 'MedicalReportgetDetail',
        // The exam is looked up just to prove that it exists; the summary is the same for each
        // one. The keys run from "1" to "4", and JavaScript enumerates such integer keys in
        // ascending order, so the items keep their sequence.
        handle: ({ params }) => {
          if (!withReport(need(params, 'number'))) return fail('体检记录不存在')
          // Sent as an object whose member values are the items.
          return ok(Object.fromEntries(SUMMARY.map((s, i) => [String(i + 1), { ...s }])))
        },
      },
      { key: 'MedicalReportGetXray', handle: imaging('胸部正位片：心、肺、膈未见明显异常。', '赵明') },
      { key: 'MedicalReportGetBsca', handle: imaging('肝脏形态大小正常，轻度脂肪肝声像；胆、胰、脾、双肾未见明显异常。', '孙丽') },
      { key: 'MedicalReportGetBiochemistry', handle: lab(LAB.biochemistry) },
      { key: 'MedicalReportGetTumorMarker', handle: lab(LAB.tumor) },
      { key: 'MedicalReportGetBloodRoutine', handle: lab(LAB.blood) },
    ],
  }
}
