/*
 * Works out fees, wages and research funds on request from generators seeded with the requested
 * year or month, so no figures are stored between calls. Each handler parses its period, refuses
 * one it cannot read, and passes it to a builder that returns finished totals and rows. Periods
 * outside the builder's range give an empty result, not an error. Network accounts are the
 * exception: they come from a fixed table.
 */
import type { FeeItem, HorizontalProject, NetAccount, VerticalProject, WageLine } from '@/personal/replies'
import type { GroupFactory } from '../lib/group'
import { need, optional } from '../lib/params'
import { fail, ok } from '../lib/reply'
import { createRandom } from '../lib/random'
import { parseMonth, parseYear } from '../lib/time'

const FEES = ['学费', '住宿费', '教材费', '体检费', '医疗保险']
const PAY_LINES = ['基本工资', '岗位津贴', '薪级工资', '绩效工资', '住房补贴', '交通补贴', '通讯补贴']
const DEDUCTIONS = ['住房公积金', '养老保险', '医疗保险', '职业年金', '个人所得税']
const TOPICS = ['面向智慧校园的多源数据融合方法研究', '新型储能材料的界面调控机理', '乡村振兴背景下的数字普惠金融研究', '基于深度学习的医学影像辅助诊断']
const CLIENTS = ['星禾市城市建设投资集团', '浙江某智能科技有限公司', '星禾市第一人民医院', '某新能源汽车股份有限公司']

/**
 * Amounts leave as text with two decimals, so 0 becomes "0.00".
 */
const fixed = (n: number): string => n.toFixed(2)

/** Student payments, staff wages, research funds and campus network accounts. */
export const personalGroup: GroupFactory = (ctx) => {
  /** Fees of a year; each of the last four years waives something, and cents that float sums get wrong. */
  const payment = (year: number) => {
    const now = ctx.now().getFullYear()
    // Covers this year and the three before it. Other years keep the same reply shape with no rows
    // and a zero balance.
    if (year > now || year < now - 3) return { xnmc: `${year}-${year + 1}学年`, qnd: { data: [] as FeeItem[], zjqf: '0.00' } }
    const rnd = createRandom(`payment-${year}`)
    const age = now - year
    // Exactly one fee is reduced per year: 50.1 off books this year, 1000 off tuition last year,
    // 300.5 off housing the year before, and 2900, half of the tuition, three years back.
    const waivers: Record<string, number> = { 学费: age === 1 ? 1000 : age === 3 ? 2900 : 0, 住宿费: age === 2 ? 300.5 : 0, 教材费: age === 0 ? 50.1 : 0 }
    const data: FeeItem[] = FEES.map((mc) => {
      // Only the book fee is drawn. Drawing whole cents and dividing by 100 keeps it to two
      // decimals, between 200 and 400.
      const due = mc === '学费' ? 5800 : mc === '住宿费' ? 1200 : mc === '医疗保险' ? 380.1 : mc === '体检费' ? 60.2 : rnd.int(20000, 40000) / 100
      const waived = waivers[mc] ?? 0
      // This year's housing fee is the one unpaid item, so zjqf is "1200.00" for the current year
      // and "0.00" for the other three.
      const paid = age === 0 && mc === '住宿费' ? 0 : Math.round((due - waived) * 100) / 100
      return { mc, yjje: fixed(due), jmje: fixed(waived), sjje: paid }
    })
    // Each row is rounded to whole cents before adding. Without that, float remainders from
    // amounts such as 380.1 or 50.1 would pile up in the sum.
    const owed = data.reduce((s, x) => s + Math.round((Number(x.yjje) - Number(x.jmje) - (x.sjje ?? 0)) * 100), 0) / 100
    return { xnmc: `${year}-${year + 1}学年`, qnd: { data, zjqf: fixed(owed) } }
  }

  /**
   * Pay of one month; a month's pay is out once the month is over, so the current month never has
   * any yet. July and August (summer) have short pay statements, February no deductions.
   */
  const wage = (year: number, month: number) => {
    const now = ctx.now()
    // Counts months on one continuous scale, so December and the following January differ by 1 and
    // the range check needs no special case at the turn of the year.
    const index = year * 12 + month - 1
    const current = now.getFullYear() * 12 + now.getMonth()
    // Pay exists for the 36 months before the current one. Outside them the totals are the number
    // 0, not the text used for real amounts.
    if (index >= current || index < current - 36) return { sfhj: 0, kjhj: 0, d: [] as WageLine[] }
    const rnd = createRandom(`wage-${year}-${month}`)
    // July keeps two pay lines and August one, and each of the two months has a single deduction.
    const lines = month === 7 ? PAY_LINES.slice(0, 2) : month === 8 ? PAY_LINES.slice(0, 1) : PAY_LINES
    const gross = lines.map((name) => ({ name, value: rnd.money(300, 3200) }))
    const deductions = month === 2 ? [] : (month === 7 || month === 8 ? DEDUCTIONS.slice(0, 1) : DEDUCTIONS).map((name) => ({ name, value: rnd.money(80, 900) }))
    const g = gross.reduce((s, x) => s + Math.round(x.value * 100), 0) / 100
    const k = deductions.reduce((s, x) => s + Math.round(x.value * 100), 0) / 100
    // Deductions are listed after the pay lines with a minus sign, so 412.5 is sent as "-412.50",
    // while kjhj holds their sum as a positive amount. With no deductions, as in February, kjhj is
    // the number 0.
    return {
      sfhj: fixed(g - k),
      kjhj: deductions.length ? fixed(k) : 0,
      d: [...gross, ...deductions.map((x) => ({ name: x.name, value: -x.value }))].map((x) => ({ name: x.name, value: fixed(x.value) })),
    }
  }

  // The two kinds cover different years: this year has both, last year only zx, the year before
  // only hx, and any other year neither, with sums of "0.00". Serial numbers are padded, starting
  // at 001 for zx and at 0011 for hx.
  const research = (year: number) => {
    const now = ctx.now().getFullYear()
    const rnd = createRandom(`research-${year}`)
    const age = now - year
    const zx: VerticalProject[] =
      age >= 0 && age <= 1 ? TOPICS.slice(0, rnd.int(1, 3)).map((ktmc, i) => ({ kth: `ZX${year}${String(i + 1).padStart(3, '0')}`, dk: rnd.money(2, 60).toFixed(2), ktmc })) : []
    const hx: HorizontalProject[] =
      age === 0 || age === 2 ? CLIENTS.slice(0, rnd.int(1, 4)).map((wtdw, i) => ({ hth: `HX-${year}-${String(i + 11).padStart(4, '0')}`, dk: rnd.money(1, 30).toFixed(2), wtdw })) : []
    const sum = (rows: Array<{ dk?: string | number }>): string => fixed(rows.reduce((s, r) => s + Number(r.dk), 0))
    return { zxsl: zx.length, zxdk: sum(zx), zxdata: zx, hxsl: hx.length, hxdk: sum(hx), hxdata: hx }
  }

  // Between them the accounts show two status values, an empty address and a zero time. The
  // handler clones the table, so a reply does not share objects with it.
  const nets: Record<string, NetAccount> = {
    '2023110427@campus': { desc: '校园网-学生宽带', status: 1, balance: '35.60', address: '北苑12号楼 402', time: 3600 * 86 + 1440 },
    '2023110427@wifi': { desc: '无线网络 XH-WiFi', status: 2, balance: '0.40', address: '', time: 0 },
    '2023110427@lab': { desc: '实验室专线', status: 1, balance: '120.00', address: '信息楼 B305', time: 3600 },
  }

  return {
    name: 'personal',
    reset: () => {},
    endpoints: [
      {
        key: 'getstudentPayment',
        handle: ({ params }) => {
          const year = parseYear(need(params, 'year'))
          return year === undefined ? fail('参数错误') : ok(undefined, payment(year))
        },
      },
      {
        key: 'getTeacherIncome',
        // Without a date the running month is used, and wage answers that with zero totals and no
        // lines. The lines become the reply's data and the totals are passed beside it.
        handle: ({ params, now }) => {
          const text = optional(params, 'date')
          const month = text ? parseMonth(text) : { year: now.getFullYear(), month: now.getMonth() + 1 }
          if (!month) return fail('参数错误')
          const { d, ...totals } = wage(month.year, month.month)
          return ok(d, totals)
        },
      },
      {
        key: 'getResearch',
        handle: ({ params }) => {
          const year = parseYear(need(params, 'year'))
          return year === undefined ? fail('参数错误') : ok(undefined, research(year))
        },
      },
      { key: 'getSchoolNet', handle: () => ok(undefined, { net: structuredClone(nets) }) },
    ],
  }
}
