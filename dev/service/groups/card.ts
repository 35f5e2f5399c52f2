/*
 * Serves the campus card endpoints from state held in memory. The photo and the certificates are
 * changed by the upload endpoints and put back by reset. Balance, bill and expense charts come
 * from one generated ledger: buildLedger writes the entries day by day, dailyCost sums the
 * spending per day, and monthData and yearData cut the charts from those sums. They are reached
 * through book, which keeps one ledger for the current date, so the figures of a day agree with
 * each other.
 */
import type { Balance, BillRecord, CertPictures, CertType, DayCost, SchoolCard } from '@/card/replies'
import type { GroupFactory } from '../lib/group'
import { need, needInt, optional } from '../lib/params'
import { fail, ok } from '../lib/reply'
import { createRandom } from '../lib/random'
import { HOLDER } from '../lib/sample'
import { date, dayAt, monthDay, parseMonth, parseYear, yearMonth, pad } from '../lib/time'

/**
 * amount is positive for each kind and type decides its sign; balance is what the card holds after
 * the entry.
 */
interface Entry {
  time: Date
  toname: string
  type: '消费' | '充值' | '补助'
  amount: number
  balance: number
}

interface CertState extends CertType {
  front: string
  back: string
}

/**
 * The order matters: meals are drawn from the first four, and the other purchases from index 4
 * onwards.
 */
const PLACES = ['第一食堂', '第二食堂', '北苑餐厅', '清真餐厅', '星禾超市', '图书馆文印室', '校医院药房', '浴室', '水果店', '咖啡吧']

/** Months back from the present month whose bill is empty (to show "暂无账单信息"). */
export const EMPTY_BILL_MONTHS_BACK = 3

const fixed = (n: number): string => n.toFixed(2)

/** Builds the card ledger from the first day of last year up to `now`, day by day. */
function buildLedger(now: Date): Entry[] {
  const entries: Entry[] = []
  // Date carries a negative month into the year before: in February 2026 the index is 1 - 3 = -2,
  // which is November 2025. Day 1 is used because a 31st would spill over in a shorter month.
  const emptyMonth = yearMonth(new Date(now.getFullYear(), now.getMonth() - EMPTY_BILL_MONTHS_BACK, 1))
  let balance = 180
  const add = (time: Date, toname: string, type: Entry['type'], amount: number): void => {
    // Leaves before the balance changes, so entries later than the present moment neither show nor
    // count.
    if (time > now) return
    // Rounded to cents at each step, so that binary fractions do not add up over a long ledger.
    balance = Math.round((balance + (type === '消费' ? -amount : amount)) * 100) / 100
    entries.push({ time, toname, type, amount, balance })
  }
  // Two days of the last week without spending, so the week chart shows gaps.
  const quiet = new Set([date(dayAt(now, -2)), date(dayAt(now, -5))])
  for (let d = new Date(now.getFullYear() - 1, 0, 1); d <= now; d = dayAt(d, 1)) {
    if (yearMonth(d) === emptyMonth) continue
    const rnd = createRandom(`card-${date(d)}`)
    if (d.getDate() === 10) add(dayAt(d, 0, 8, 0, 12), '学校补助', '补助', 150)
    if (balance < 80) add(dayAt(d, 0, 7, rnd.int(0, 50), rnd.int(0, 59)), rnd.pick(['微信充值', '支付宝充值', '银行卡圈存']), '充值', rnd.pick([100, 200, 300]))
    // The subsidy and the top-up stand above this line, so they can fall on a day without spending
    // as well.
    if (rnd.chance(0.2) || quiet.has(date(d))) continue
    // every record before 16:00 of this host's day, so that its date is the same on the campus clock (UTC+8)
    const meals = rnd.int(1, 3)
    for (let i = 0; i < meals; i++) {
      const hour = [6, 10, 14][i] + rnd.int(0, 1)
      add(dayAt(d, 0, hour, rnd.int(0, 59), rnd.int(0, 59)), PLACES[rnd.int(0, 3)], '消费', rnd.money(4, 22))
    }
    if (rnd.chance(0.25)) add(dayAt(d, 0, 15, rnd.int(0, 59), rnd.int(0, 59)), rnd.pick(PLACES.slice(4)), '消费', rnd.money(2, 45))
  }
  return entries
}

/** Spending per day (key YYYY-MM-DD). */
function dailyCost(entries: Entry[]): Map<string, number> {
  const out = new Map<string, number>()
  // Entries come day by day, so the keys of the map are in order of date, and the charts rely on
  // that order.
  for (const x of entries) if (x.type === '消费') out.set(date(x.time), Math.round(((out.get(date(x.time)) ?? 0) + x.amount) * 100) / 100)
  return out
}

function monthData(daily: Map<string, number>, year: number, month: number): DayCost[] {
  // For 2026 and 11 the prefix is 2026-11-, and the key 2026-11-05 becomes the label 11-05. Days
  // without spending are absent rather than zero.
  const prefix = `${year}-${pad(month)}-`
  return [...daily].filter(([k]) => k.startsWith(prefix)).map(([k, cost]) => ({ date: k.slice(5), cost }))
}

function yearData(daily: Map<string, number>, year: number): DayCost[] {
  const sums = new Map<string, number>()
  // The cut from 2 to 7 turns 2026-11-05 into 26-11, the label under which the month is summed.
  for (const [k, cost] of daily) if (k.startsWith(`${year}-`)) sums.set(k.slice(2, 7), (sums.get(k.slice(2, 7)) ?? 0) + cost)
  return [...sums].map(([d, cost]) => ({ date: d, cost: Math.round(cost * 100) / 100 }))
}

const sum = (rows: DayCost[]): number => rows.reduce((s, r) => s + r.cost, 0)

/** Campus card: holder, photo, certificates, balance, bill and consumption. */
export const cardGroup: GroupFactory = (ctx) => {
  const portrait = ctx.pictures.add('portrait-holder', { kind: 'portrait', hue: 214 })
  const certPic = (name: string, side: string, hue: number): string => ctx.pictures.add(`cert-${name}-${side}`, { kind: 'card', label: side === 'front' ? '证' : '背', hue })
  let holder: SchoolCard
  let certs: CertState[]
  let ledger: { key: string; entries: Entry[]; daily: Map<string, number> } | undefined

  const reset = (): void => {
    holder = { userId: HOLDER.number, username: HOLDER.name, url: portrait, deptname: HOLDER.dept }
    certs = [
      { id: 1, name: '身份证', is_upload: 1, front: certPic('id', 'front', 200), back: certPic('id', 'back', 200) },
      { id: 2, name: '学生证', is_upload: 1, front: certPic('student', 'front', 12), back: '' },
      { id: 3, name: '护照', is_upload: 0, front: '', back: '' },
      { id: 4, name: '港澳通行证', is_upload: 0, front: '', back: '' },
      { id: 5, name: '机动车驾驶证', is_upload: 0, front: '', back: '' },
    ]
    ledger = undefined
  }
  reset()

  // Builds the ledger on the first request of a date and keeps it until the date changes or reset
  // drops it. The daily sums are made together with it, so bill and charts share the same entries.
  const book = (now: Date) => {
    const key = date(now)
    if (!ledger || ledger.key !== key) {
      const entries = buildLedger(now)
      ledger = { key, entries, daily: dailyCost(entries) }
    }
    return ledger
  }
  const cert = (typeId: number): CertState | undefined => certs.find((c) => c.id === typeId)
  // The side is fixed when the endpoint table is built, and the returned function is the handler.
  // One stored side is enough to set is_upload to 1, as with the student card above, which has
  // only a front.
  const store = (side: 'front' | 'back') => ({ params }: { params: import('../lib/params').Params }) => {
    const url = need(params, 'url')
    const c = cert(needInt(params, 'type_id'))
    if (!c) return fail('证件类型不存在')
    c[side] = url
    c.is_upload = 1
    return ok(null, { m: '上传成功' })
  }

  return {
    name: 'card',
    reset,
    endpoints: [
      { key: 'getSchoolCard', handle: () => ok<SchoolCard>({ ...holder }) },
      {
        key: 'changeSelfPic',
        handle: ({ params }) => {
          holder.url = need(params, 'url')
          optional(params, 'review')
          return ok(null)
        },
      },
      { key: 'getCertType', handle: () => ok<CertType[]>(certs.map(({ id, name, is_upload }) => ({ id, name, is_upload }))) },
      {
        key: 'getViewPicture',
        handle: ({ params }) => {
          const c = cert(needInt(params, 'type_id'))
          return c ? ok<CertPictures>({ front: c.front, back: c.back }) : fail('证件类型不存在')
        },
      },
      { key: 'uploadObverse', handle: store('front') },
      { key: 'uploadReverse', handle: store('back') },
      {
        key: 'getBalance',
        handle: ({ now }) => {
          const { entries } = book(now)
          return ok<Balance[]>([{ cardbalance: fixed(entries.at(-1)?.balance ?? 0) }])
        },
      },
      {
        key: 'getRecord',
        handle: ({ params, now }) => {
          const month = parseMonth(need(params, 'month'))
          if (!month) return fail('参数错误')
          const type = optional(params, 'type') || 'A'
          const key = `${month.year}-${pad(month.month)}`
          // filter makes a new array, so reverse turns only that copy and the cached ledger stays
          // as it was built. The balance depends on this, since it reads the last ledger entry.
          const rows: BillRecord[] = book(now)
            .entries.filter((x) => yearMonth(x.time) === key && (type === 'A' || x.type === type))
            .reverse()
            .map((x) => ({ toname: x.toname, type: x.type, xfje: fixed(x.amount), syje: fixed(x.balance), jdate: Math.floor(x.time.getTime() / 1000) }))
          return ok(rows)
        },
      },
      {
        key: 'getDefaultExpenseResult',
        handle: ({ now }) => {
          const { daily } = book(now)
          const weekData: DayCost[] = []
          // Runs from six days ago to today, oldest first; a day without spending is left out,
          // which makes the gaps in the chart.
          for (let i = 6; i >= 0; i--) {
            const d = dayAt(now, -i)
            const cost = daily.get(date(d))
            if (cost) weekData.push({ date: monthDay(d), cost })
          }
          const month = monthData(daily, now.getFullYear(), now.getMonth() + 1)
          const year = yearData(daily, now.getFullYear())
          return ok(undefined, {
            weekCost: fixed(sum(weekData)),
            monthCost: fixed(sum(month)),
            yearCost: fixed(sum(year)),
            weekData,
            monthData: month,
            yearData: year,
          })
        },
      },
      {
        key: 'getMonthExpense',
        handle: ({ params, now }) => {
          const month = parseMonth(need(params, 'date'))
          if (!month) return fail('参数错误')
          return ok(undefined, { monthData: monthData(book(now).daily, month.year, month.month) })
        },
      },
      {
        key: 'getYearExpense',
        handle: ({ params, now }) => {
          const year = parseYear(need(params, 'year'))
          if (year === undefined) return fail('参数错误')
          // The ledger starts on 1 January of last year, so an earlier year gives an empty list.
          return ok(undefined, { yearData: yearData(book(now).daily, year) })
        },
      },
    ],
  }
}
