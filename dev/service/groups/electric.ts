/*
 * Serves the dormitory electricity endpoints around one bound room. campusGet walks a fixed
 * catalogue of campuses, buildings and rooms, and roomsBind takes a room from it and replaces the
 * binding. Remaining power and daily use are drawn from generators seeded with the bound room, so
 * the amounts stay the same until another room is bound. The payment history is seeded by month
 * and takes only its room names from the binding.
 */
import type { DailyUse, ElectricPayment, RoomEntry } from '@/personal/replies'
import type { GroupFactory } from '../lib/group'
import { need, optional } from '../lib/params'
import { fail, ok } from '../lib/reply'
import { createRandom } from '../lib/random'
import { HOLDER, personName } from '../lib/sample'
import { dateTime, dayAt, parseMonth, yearMonth } from '../lib/time'

interface Campus {
  xqidh: string
  xqmc: string
  buildings: Array<{ ldid: string; ldmc: string; rooms: Array<{ fjid: string; fjmc: string }> }>
}

/** Bindings allowed per user per week. */
export const BINDS_PER_WEEK = 3

function buildCampuses(): Campus[] {
  const names: Array<[string, string, string[]]> = [
    ['01', '东校区', ['东1号楼', '东2号楼', '东3号楼']],
    ['02', '西校区', ['西苑A栋', '西苑B栋']],
    ['03', '北苑校区', ['北苑10号楼', '北苑11号楼', '北苑12号楼', '北苑13号楼']],
  ]
  return names.map(([xqidh, xqmc, buildings]) => ({
    xqidh,
    xqmc,
    buildings: buildings.map((ldmc, b) => ({
      ldid: `${xqidh}${String(b + 1).padStart(2, '0')}`,
      ldmc,
      rooms: Array.from({ length: 16 }, (_, r) => {
        // Four rooms to a floor: r = 13 gives floor 3 + 1 = 4 and room 1 + 1 = 2, so 402. In the
        // third building of campus 03 the full id is 0303402, the room bound at the start.
        const fjmc = `${Math.floor(r / 4) + 1}${String((r % 4) + 1).padStart(2, '0')}`
        return { fjid: `${xqidh}${String(b + 1).padStart(2, '0')}${fjmc}`, fjmc }
      }),
    })),
  }))
}

/** Monday 00:00 of the week of `d`. */
function weekStart(d: Date): number {
  // getDay counts from Sunday as 0. Adding 6 modulo 7 gives the days since Monday: 0 for Monday, 2
  // for Wednesday, 6 for Sunday.
  return dayAt(d, -((d.getDay() + 6) % 7)).getTime()
}

/** Dormitory electricity: room catalogue, binding with a weekly limit, remaining power and payments. */
export const electricGroup: GroupFactory = () => {
  const campuses = buildCampuses()
  let bound = { xqidh: '03', ldid: '0303', fjid: '0303402' }
  let binds: number[] = []

  const reset = (): void => {
    bound = { xqidh: '03', ldid: '0303', fjid: '0303402' }
    binds = []
  }

  const roomName = (): { gdxqmc: string; gdldmc: string; gdfjmc: string } => {
    const c = campuses.find((x) => x.xqidh === bound.xqidh)
    const b = c?.buildings.find((x) => x.ldid === bound.ldid)
    const r = b?.rooms.find((x) => x.fjid === bound.fjid)
    return { gdxqmc: c?.xqmc ?? '', gdldmc: b?.ldmc ?? '', gdfjmc: r?.fjmc ?? '' }
  }

  /** Payments of the last twelve months by month, newest first; one month has none. */
  const history = (now: Date): Record<string, ElectricPayment[]> => {
    const out: Record<string, ElectricPayment[]> = {}
    for (let i = 0; i < 12; i++) {
      const first = new Date(now.getFullYear(), now.getMonth() - i, 1)
      // The skipped month has no key at all; in December this is October.
      if (i === 2) continue
      const rnd = createRandom(`electric-${yearMonth(first)}`)
      const rows = Array.from({ length: rnd.int(1, 4) }, () => {
        // Days stop at 28 so that the date exists in each month.
        const at = new Date(first.getFullYear(), first.getMonth(), rnd.int(1, 28), rnd.int(8, 22), rnd.int(0, 59), rnd.int(0, 59))
        return { ...roomName(), gdxfje: rnd.pick(['20.00', '30.00', '50.00', '100.00']), gdrxm: rnd.chance(0.7) ? HOLDER.name : personName(rnd), gdxfsj: dateTime(at) }
      })
      // Payments still ahead in the present month are dropped. Comparing the texts sorts by time,
      // since the year comes first and the parts have a fixed width.
      out[yearMonth(first)] = rows.filter((r) => new Date(r.gdxfsj.replace(' ', 'T')) <= now).sort((a, b) => b.gdxfsj.localeCompare(a.gdxfsj))
      // Early in a month nothing may be left. The key then goes too, so a month in the answer has
      // at least one payment.
      if (out[yearMonth(first)].length === 0) delete out[yearMonth(first)]
    }
    return out
  }

  return {
    name: 'electric',
    reset,
    endpoints: [
      {
        key: 'campusGet',
        handle: ({ params }) => {
          const xqidh = optional(params, 'xqidh')
          const ldid = optional(params, 'ldid')
          optional(params, 'fjid')
          // Each answer lists one level: no campus gives the campuses, a campus alone its
          // buildings, and both ids the rooms.
          if (!xqidh) return ok({ list: campuses.map(({ xqidh: id, xqmc }): RoomEntry => ({ xqidh: id, xqmc })) })
          const c = campuses.find((x) => x.xqidh === xqidh)
          if (!c) return fail('校区不存在')
          if (!ldid) return ok({ list: c.buildings.map(({ ldid: id, ldmc }): RoomEntry => ({ ldid: id, ldmc })) })
          const b = c.buildings.find((x) => x.ldid === ldid)
          if (!b) return fail('楼栋不存在')
          return ok({ list: b.rooms.map((r): RoomEntry => ({ ...r })) })
        },
      },
      {
        key: 'roomsBind',
        handle: ({ params, now }) => {
          const xqidh = need(params, 'xqidh')
          const ldid = need(params, 'ldid')
          const fjid = need(params, 'fjid')
          // The room is sought inside the named building and campus, so ids that exist but do not
          // belong together are refused.
          const room = campuses.find((c) => c.xqidh === xqidh)?.buildings.find((b) => b.ldid === ldid)?.rooms.find((r) => r.fjid === fjid)
          if (!room) return fail('房间不存在', 2)
          const week = weekStart(now)
          // Only bindings since Monday count. After three of them the next is refused and the
          // bound room stays; an unknown room has already returned and uses up nothing.
          binds = binds.filter((t) => t >= week)
          if (binds.length >= BINDS_PER_WEEK) return fail('一人一周最多绑定三次')
          binds.push(now.getTime())
          bound = { xqidh, ldid, fjid }
          return ok(null, { m: '绑定成功' })
        },
      },
      {
        key: 'electricRemain',
        handle: () => {
          const rnd = createRandom(`remain-${bound.fjid}`)
          return ok({ sydl: rnd.money(5, 180).toFixed(2) })
        },
      },
      {
        key: 'recentElectric',
        handle: ({ now }) => {
          const rnd = createRandom(`daily-${bound.fjid}`)
          // the meters of 西苑B栋 report nothing yet; those of 东1号楼 report ten days
          const days = bound.ldid === '0202' ? 0 : bound.ldid === '0101' ? 10 : 7
          // With seven days the offsets run from -7 to -1, so the list is oldest first and ends
          // yesterday.
          const data: DailyUse[] = Array.from({ length: days }, (_, i) => ({ date: dateTime(dayAt(now, i - days, 0, 0, 0)), ydl: rnd.money(1.5, 9) }))
          return ok({ data })
        },
      },
      {
        key: 'electricHistory',
        handle: ({ params, now }) => {
          const text = optional(params, 'month')
          const all = history(now)
          if (!text) return ok({ data: all })
          const m = parseMonth(text)
          if (!m) return fail('参数错误')
          const month = `${m.year}-${String(m.month).padStart(2, '0')}`
          // A month without payments gives an empty object, not a failure.
          return ok({ data: all[month] ? { [month]: all[month] } : {} })
        },
      },
    ],
  }
}
