import type { CheckStatus, GrabResult, TicketDetail, TicketEntry } from '@/scrambletickets/replies'
import type { Status } from '@/util/envelope'
import type { GroupFactory } from '../lib/group'
import { BadParam, need, needInt, optional, pageNum } from '../lib/params'
import { fail, ok, page } from '../lib/reply'
import { createRandom, type Random } from '../lib/random'
import { ORGANIZERS, spanFor, statuses } from '../lib/sample'
import { dateTime, dayAt } from '../lib/time'
import type { PictureShelf } from '../lib/pictures'

/**
 * ticket is the code that TicketsToCheck compares, ticketid the number that getcheckStatus looks
 * up. at is a running count rather than a clock time, and it orders the my-list.
 */
interface Held {
  ticket: string
  ticketid: number
  checked: boolean
  at: number
}

/**
 * startTime and endTime bound the grabbing period, astartTime and aendTime the show itself.
 * tickets is the remaining stock. The single held slot allows at most one ticket per event, and
 * undefined means none.
 */
interface EventState {
  id: number
  status: Status
  name: string
  picture: string
  summary: string
  desc: string
  organizer: string
  place: string
  tickets: number
  startTime: string
  endTime: string
  astartTime: string
  aendTime: string
  held: Held | undefined
}

const SHOWS = [
  '新年音乐会', '话剧《雷雨》', '校园歌手大赛决赛', '迎新文艺晚会', '学术讲座：人工智能与未来教育', '露天电影：星际穿越',
  '毕业晚会', '篮球联赛总决赛', '相声专场', '民乐团专场演出', '交响乐团春季音乐会', '诗词大会', '创业分享会',
  '书画展开幕式', '舞蹈专场', '校友讲堂', '合唱节', '戏曲进校园', '脱口秀之夜', '器乐独奏音乐会',
]
const PLACES = ['大学生活动中心', '星禾剧场', '体育馆', '图书馆报告厅', '音乐厅', '东区礼堂', '学术交流中心一楼报告厅']
const SHORT_DESC = '名额有限，先到先得。'
const LONG_DESC =
  '本场演出由学校艺术团倾情打造，节目涵盖声乐、器乐、舞蹈、朗诵等多种形式。凭票入场，请提前十五分钟到场并出示票证二维码，入场后请将手机调至静音，演出期间禁止拍照录像。'

function descMarkup(name: string, poster: string, place: string, hostile: boolean): string {
  const base =
    `<p>欢迎参加<strong>${name}</strong>！</p><p><img src="${poster}" alt="活动海报" style="width:100%"></p>` +
    `<ul><li>地点：${place}</li><li>每人限领一张，凭二维码入场</li><li>如遇特殊情况，以主办方通知为准</li></ul>`
  return hostile ? `${base}<script>fetch('/steal?c='+document.cookie)</script><img src="x" onerror="alert('ticket')">` : base
}

/**
 * All events of one reset draw from the same generator, so adding, removing or reordering a draw
 * shifts the values of everything built later. A given name or tickets value skips its draw. noPic
 * drops the scene picture but not the poster, which the description needs.
 */
function buildEvent(rnd: Random, pictures: PictureShelf, id: number, status: Status, now: Date, o: { tickets?: number; hostile?: boolean; name?: string; noPic?: boolean } = {}): EventState {
  const name = o.name ?? rnd.pick(SHOWS)
  const grab = spanFor(rnd, status, now)
  // The show follows the grabbing period, 1 to 5 days after its end at 19:00. aendTime adds 2.5 *
  // 3600_000 = 9,000,000 ms, so it ends at 21:30.
  const show = dayAt(grab.end, rnd.int(1, 5), 19, 0)
  const place = rnd.pick(PLACES)
  const poster = pictures.add(`ticket-${id}-poster`, { kind: 'banner', label: name.slice(0, 10) })
  return {
    id,
    status,
    name,
    picture: o.noPic ? '' : pictures.add(`ticket-${id}`, { kind: 'scene' }),
    summary: rnd.chance(0.3) ? LONG_DESC : SHORT_DESC,
    desc: descMarkup(name, poster, place, o.hostile ?? false),
    organizer: rnd.pick(ORGANIZERS),
    place,
    tickets: o.tickets ?? (status === 'O' ? rnd.int(0, 3) : rnd.int(20, 400)),
    startTime: grab.startTime,
    endTime: grab.endTime,
    astartTime: dateTime(show),
    aendTime: dateTime(new Date(show.getTime() + 2.5 * 3600_000)),
    held: undefined,
  }
}

/**
 * List rows carry the short summary as desc; the markup in x.desc goes out through
 * TicketsGetDetail.
 */
const entryOf = (x: EventState): TicketEntry => ({
  id: x.id,
  status: x.status,
  picture: x.picture,
  name: x.name,
  desc: x.summary,
  startTime: x.startTime,
  endTime: x.endTime,
  organizer: x.organizer,
  tickets: x.tickets,
  place: x.place,
})

/** Sample ticket event ids for tests and the demo. */
export const TICKET_IDS = {
  /** In progress, tickets left, no ticket held. */
  open: 2001,
  /** In progress, sold out, no ticket held. */
  soldOut: 2002,
  /** In progress, ticket held, not yet checked. */
  held: 2003,
  /** Ticket held and already checked. */
  checked: 2004,
  /** Not started, tickets left. */
  upcoming: 2005,
  /** Over, no ticket held. */
  ended: 2006,
  /** In progress, tickets left; its description carries script and an onerror handler. */
  hostile: 2007,
} as const

/** Ticket grabbing: events, grabs, ticket codes and checks. */
export const ticketGroup: GroupFactory = (ctx) => {
  let events: EventState[] = []
  // Ticket codes have their own generator, kept between requests so that each grab continues the
  // sequence. The event data uses a separate one inside reset.
  let rnd = createRandom('ticket-codes')
  let nextTicketId = 50001
  let clock = 0

  // Overwrites x.held unconditionally, so callers must rule out an existing ticket first. It
  // leaves the stock alone: toGrab subtracts for itself, and tickets given out by reset cost none.
  const issue = (x: EventState, checked = false): Held => {
    const code = Array.from({ length: 8 }, () => 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'[rnd.int(0, 31)]).join('')
    x.held = { ticket: code, ticketid: nextTicketId++, checked, at: ++clock }
    return x.held
  }

  // The counters and the code generator must go back before the loop below issues tickets from
  // them. Sample 2003 then gets ticketid 50001 and at 1, sample 2004 gets 50002 and at 2.
  const reset = (): void => {
    const r = createRandom('tickets')
    rnd = createRandom('ticket-codes')
    nextTicketId = 50001
    clock = 0
    const now = ctx.now()
    const p = ctx.pictures
    events = [
      buildEvent(r, p, TICKET_IDS.open, 'I', now, { tickets: 120, name: '新年音乐会' }),
      buildEvent(r, p, TICKET_IDS.soldOut, 'I', now, { tickets: 0, name: '话剧《雷雨》' }),
      buildEvent(r, p, TICKET_IDS.held, 'I', now, { tickets: 56, name: '校园歌手大赛决赛' }),
      buildEvent(r, p, TICKET_IDS.checked, 'I', now, { tickets: 8, name: '学术讲座：人工智能与未来教育' }),
      buildEvent(r, p, TICKET_IDS.upcoming, 'B', now, { tickets: 200, name: '毕业晚会' }),
      buildEvent(r, p, TICKET_IDS.ended, 'O', now, { tickets: 0, name: '露天电影：星际穿越' }),
      buildEvent(r, p, TICKET_IDS.hostile, 'I', now, { tickets: 30, name: '相声专场', hostile: true, noPic: true }),
    ]
    // Generated ids start at 2101, clear of the fixed samples. The ?? lets a configured volume of
    // 0 stand.
    statuses({ B: 41, I: ctx.volume.tickets ?? 40, O: 24 }).forEach((s, i) => events.push(buildEvent(r, p, 2101 + i, s, now, { noPic: r.chance(0.15) })))
    for (const x of events) {
      // Two samples are matched by id; of the rest, events that are over get a ticket, except
      // 2006, which must stay without one. Even ids count as checked: 2102 would be, 2103 would
      // not.
      if (x.id === TICKET_IDS.held) issue(x)
      else if (x.id === TICKET_IDS.checked) issue(x, true)
      else if (x.status === 'O' && x.id !== TICKET_IDS.ended) issue(x, x.id % 2 === 0)
    }
  }
  // Has to come after issue is assigned, because reset calls it.
  reset()

  const find = (id: number): EventState | undefined => events.find((x) => x.id === id)
  const byName = (keyword: string) => (x: EventState) => !keyword || x.name.includes(keyword)

  return {
    name: 'ticket',
    reset,
    endpoints: [
      {
        key: 'TicketsSearchList',
        handle: ({ params }) => {
          const n = pageNum(params)
          const status = optional(params, 'status')
          if (status && !['B', 'I', 'O'].includes(status)) throw new BadParam('status')
          return ok(page(events.filter((x) => (!status || x.status === status) && byName(optional(params, 'name'))(x)).map(entryOf), n))
        },
      },
      {
        key: 'TicketsGetMyList',
        handle: ({ params }) => {
          const n = pageNum(params)
          // filter returns a new array, so sorting the latest ticket first leaves the order of
          // events, and with it the search list, untouched.
          const rows = events.filter((x) => x.held && byName(optional(params, 'name'))(x)).sort((a, b) => (b.held?.at ?? 0) - (a.held?.at ?? 0))
          return ok(page(rows.map(entryOf), n))
        },
      },
      {
        key: 'TicketsGetDetail',
        handle: ({ params }) => {
          const x = find(needInt(params, 'id'))
          if (!x) return fail('抢票活动不存在')
          return ok<TicketDetail & { id: number }>({
            id: x.id,
            name: x.name,
            tickets: x.tickets,
            astartTime: x.astartTime,
            aendTime: x.aendTime,
            startTime: x.startTime,
            endTime: x.endTime,
            organizer: x.organizer,
            desc: x.desc,
            status: x.status,
            ticket: x.held?.ticket ?? '',
            ticketid: x.held?.ticketid ?? '',
            checked: x.held?.checked ? '1' : '0',
          })
        },
      },
      {
        key: 'toGrab',
        handle: ({ params }) => {
          // The order of the checks decides the message: an event that is over but has a held
          // ticket answers that a ticket was already grabbed.
          const x = find(needInt(params, 'grabId'))
          if (!x) return fail('抢票活动不存在')
          if (x.held) return fail('您已抢过票')
          if (x.status === 'B') return fail('抢票尚未开始')
          if (x.status === 'O') return fail('抢票已结束')
          if (x.tickets <= 0) return fail('票已抢完')
          // Stock and held change in one synchronous run, so no other request sees one without the
          // other. Sample 2001 goes from 120 to 119.
          x.tickets -= 1
          return ok<GrabResult>({ ticket: issue(x).ticket }, { m: '抢票成功' })
        },
      },
      {
        key: 'TicketsToCheck',
        handle: ({ params }) => {
          const x = find(needInt(params, 'id'))
          const code = need(params, 'ticket')
          // An unknown event and an event without a ticket get the same answer as a wrong code.
          if (!x?.held || x.held.ticket !== code) return fail('票证无效')
          if (x.held.checked) return fail('该票已验证')
          x.held.checked = true
          return ok(null, { m: '验票成功' })
        },
      },
      {
        key: 'getcheckStatus',
        handle: ({ params }) => {
          // id is a ticketid here, not an event id: after a reset, 50001 finds the ticket of event
          // 2003. An unchecked ticket is also answered through fail.
          const ticketid = needInt(params, 'id')
          const held = events.find((x) => x.held?.ticketid === ticketid)?.held
          if (!held) return fail('票证不存在')
          if (!held.checked) return fail('您的票尚未验证')
          return ok<CheckStatus>({ scalar: '您的票已验证成功' })
        },
      },
    ],
  }
}
