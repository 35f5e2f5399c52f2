/*
 * Serves venue data from an array that reset fills at creation and again on demand; the handlers
 * here only read it. The list handler filters by type and sends short rows, while the detail
 * handler finds one place by id and sends a longer view of the same stored record. The navigation
 * comes straight from the type table.
 */
import type { Venue, VenueSummary, VenueType } from '@/venue/replies'
import type { GroupFactory } from '../lib/group'
import { need, needInt, pageNum } from '../lib/params'
import { fail, ok, page } from '../lib/reply'
import { createRandom } from '../lib/random'

interface Place extends VenueSummary, Venue {
  id: number
  type: string
}

/** Seven types, so the colour cycle wraps. */
export const VENUE_TYPES: VenueType[] = [
  { name: '体育场馆', ename: 'sports' },
  { name: '游泳馆', ename: 'swim' },
  { name: '图书馆', ename: 'library' },
  { name: '食堂', ename: 'canteen' },
  { name: '自习室', ename: 'study' },
  { name: '校医院', ename: 'hospital' },
  { name: '艺术场馆', ename: 'art' },
]
/**
 * Each ename in VENUE_TYPES needs a key here, because reset picks a name from the list under the
 * type. other has a list but no navigation entry, so its venues turn up under all or when that
 * type is asked for.
 */
const NAMES: Record<string, string[]> = {
  sports: ['东区体育馆', '西区田径场', '网球场', '羽毛球馆', '健身房', '乒乓球馆', '排球场', '足球场', '攀岩墙'],
  swim: ['室内游泳馆', '露天泳池'],
  library: ['总图书馆', '南湖分馆', '古籍阅览室'],
  canteen: ['第一食堂', '第二食堂', '北苑餐厅', '清真餐厅'],
  study: ['通宵自习室', '研究生自习室', '教学楼自习区'],
  hospital: ['校医院门诊部', '心理咨询中心'],
  art: ['音乐厅', '美术馆', '星禾剧场'],
  other: ['校史馆', '创客空间'],
}
const CAMPUS = ['东校区', '西校区', '南湖校区', '北苑校区']

/** Venue opening times by type. */
export const venueGroup: GroupFactory = (ctx) => {
  let places: Place[] = []

  const reset = (): void => {
    const rnd = createRandom('venue')
    places = []
    const types = [...VENUE_TYPES.map((t) => t.ename ?? ''), 'other']
    // The first type gets enough venues for more than one page of its own.
    for (let i = 0; i < 74; i++) {
      // types has 8 entries, so the first 52 venues make six full rounds and leave four over,
      // which gives sports 7. The remaining 22 are sports too, 29 in total.
      const type = i < 52 ? types[i % types.length] : 'sports'
      const id = 6001 + i
      const name = rnd.pick(NAMES[type])
      // Venue 6006 (i = 5) has a blank campus and 6008 (i = 7) a blank location. The address of
      // 6006 falls back to a fixed campus name.
      const campus = i === 5 ? '' : rnd.pick(CAMPUS)
      places.push({
        id,
        type,
        name,
        campus,
        picture: ctx.pictures.add(`venue-${id}`, { kind: 'venue', label: '' }),
        desc: rnd.pick(['环境整洁，设施齐全。', '凭校园卡入场，请自觉遵守场馆管理规定，爱护公共设施。', '节假日开放时间另行通知。']),
        location: i === 7 ? '' : `${campus || '东校区'}${rnd.pick(['学苑路', '明德路', '求是路'])}${rnd.int(1, 88)}号`,
        open_time: [
          {
            group: '学期内',
            time: [
              { week: '周一至周五', hour: `${rnd.pick(['06:30', '08:00', '08:30'])}-${rnd.pick(['21:00', '22:00', '22:30'])}` },
              { week: '周六、周日', hour: `${rnd.pick(['08:00', '09:00'])}-${rnd.pick(['17:30', '21:00'])}` },
            ],
          },
          { group: '寒暑假', time: i % 4 === 0 ? [] : [{ week: '周一至周五', hour: '09:00-16:00' }] },
        ],
        tips: rnd.pick(['请自带拖鞋，场内禁止吸烟。', '入场请刷校园卡，临时来访人员请在服务台登记。每次预约时长不超过两小时，超时未离场将影响下次预约。']),
      })
    }
  }
  reset()

  return {
    name: 'venue',
    reset,
    endpoints: [
      { key: 'VenueGetNav', handle: () => ok(VENUE_TYPES.map((t) => ({ ...t }))) },
      {
        key: 'VenueGetVenueList',
        handle: ({ params }) => {
          const n = pageNum(params)
          const type = need(params, 'type')
          // An unknown type gives an empty page, not a failure.
          const rows = places.filter((p) => type === 'all' || p.type === type)
          return ok(page(rows.map(({ id, picture, name, campus, desc, type: t }) => ({ id, picture, name, campus, desc, type: t })), n))
        },
      },
      {
        key: 'VenueGetVenueInfo',
        handle: ({ params }) => {
          const p = places.find((x) => x.id === needInt(params, 'id'))
          if (!p) return fail('场馆不存在')
          const venue: Venue = { picture: p.picture, name: p.name, campus: p.campus, location: p.location, open_time: p.open_time, tips: p.tips }
          return ok(venue)
        },
      },
    ],
  }
}
