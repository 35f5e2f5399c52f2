/*
 * Keeps the lost and found posts in memory and serves them as lists, details and the user's own
 * posts. reset fills the array with 110 sample posts, drawn from a fixed seed and dated back from
 * the present time. The list endpoints pass the posts through filter, summary and page; publishing
 * puts a new post in front, and deleting is left to deleteOwn. The order of the array is the order
 * in which posts are listed.
 */
import type { LostDetail, LostKind, LostSummary } from '@/community/replies'
import type { GroupFactory } from '../lib/group'
import { BadParam, list, need, needInt, optional, pageNum, type Params } from '../lib/params'
import { deleteOwn, fail, ok, page } from '../lib/reply'
import { createRandom } from '../lib/random'
import { HOLDER, posterName, posterPart, postPictures } from '../lib/sample'
import { dateTime, dayAt } from '../lib/time'

/**
 * The stored form of a post. summary and detail copy named fields one by one, so mine is not sent
 * to the client.
 */
interface Post extends LostDetail {
  id: number
  type: LostKind
  classify: string
  time: string
  place: string
  picture: string[]
  mine: boolean
}

/** Kinds of things; the empty text is one the list screen must leave out. */
export const LOST_TAGS = ['证件卡类', '电子数码', '钥匙', '书籍资料', '衣物饰品', '钱包', '水杯', '雨伞', '', '其他']

/**
 * Each non-empty tag needs an entry here, because reset picks a post's name from the list of its
 * tag.
 */
const THINGS: Record<string, string[]> = {
  证件卡类: ['校园卡', '身份证', '学生证', '银行卡'],
  电子数码: ['蓝牙耳机', '充电宝', 'U盘', '计算器'],
  钥匙: ['宿舍钥匙', '自行车钥匙', '一串钥匙'],
  书籍资料: ['笔记本', '专业课教材', '实验报告'],
  衣物饰品: ['黑色外套', '围巾', '眼镜', '手链'],
  钱包: ['棕色钱包', '零钱包'],
  水杯: ['保温杯', '运动水壶'],
  雨伞: ['折叠伞', '长柄伞'],
  其他: ['篮球', '耳机盒', '帽子'],
}
const PLACES = ['图书馆三楼', '第一食堂', '东区操场', '教学楼A201', '北苑宿舍楼下', '体育馆', '校车站', '实验楼']
/** Exactly 31 and 32 characters, to show where the list cuts. */
const DESC_31 = '昨天下午在图书馆三楼自习时落下了，里面有重要资料，拾到请联系我'
const DESC_32 = '昨天下午在图书馆三楼自习时落下了，里面有重要资料，拾到请联系我！'
const DESCS = ['急寻，必有酬谢！', DESC_31, DESC_32, '已交到宿管阿姨处，请失主带证件认领。', '在食堂二楼靠窗的位置捡到的，外观有一点磨损，失主请描述特征后联系我领取，工作日晚上和周末都可以。']

/** Lost and found: posts by kind, filters, publishing and the user's own posts. */
export const lostGroup: GroupFactory = (ctx) => {
  let posts: Post[] = []
  let nextId = 4001

  const reset = (): void => {
    // The posts share one generator, so an extra draw for one of them shifts the values of those
    // after it.
    const rnd = createRandom('lost')
    const now = ctx.now()
    posts = []
    nextId = 4001
    for (let i = 0; i < 110; i++) {
      const type: LostKind = i % 2 === 0 ? 'L' : 'F'
      // Nine kinds against two types: every kind appears under both.
      const classify = LOST_TAGS.filter(Boolean)[i % 9]
      const name = rnd.pick(THINGS[classify])
      // Gives 48 own posts, 24 of each kind, since i % 4 is 0 for an L and 1 for an F. That is
      // more than one page of 20 for both.
      const mine = i % 4 < 2 && i < 96
      const createBy = posterName(rnd, mine)
      const id = nextId++
      // Three posts share each step back in days and up to two more days are drawn, so post 30
      // lies 10 to 12 days back.
      const lostAt = dayAt(now, -Math.floor(i / 3) - rnd.int(0, 2), rnd.int(8, 21), rnd.int(0, 59))
      // The second draw is made only if the first fails: 15 % have no picture, 0.85 * 0.3 = 25.5 %
      // have one, and the rest have two to four.
      const count = rnd.chance(0.15) ? 0 : rnd.chance(0.3) ? 1 : rnd.int(2, 4)
      posts.push({
        id,
        type,
        classify,
        name,
        desc: rnd.pick(DESCS),
        picture: postPictures(ctx.pictures, 'lost', id, name, count),
        time: `${lostAt.getFullYear()}-${lostAt.getMonth() + 1}-${lostAt.getDate()}`,
        place: rnd.pick(PLACES),
        ...posterPart(rnd, ctx.pictures, createBy, mine),
        createTime: rnd.chance(0.05) ? '' : dateTime(new Date(lostAt.getTime() + rnd.int(1, 5) * 3600_000)),
      })
    }
  }
  reset()

  const summary = (p: Post): LostSummary => ({ id: p.id, avatar: p.avatar, createBy: p.createBy, createTime: p.createTime, name: p.name, desc: p.desc, picture: p.picture, time: p.time, place: p.place })
  const detail = (p: Post): LostDetail => ({ id: p.id, type: p.type, picture: p.picture, name: p.name, avatar: p.avatar, createBy: p.createBy, createTime: p.createTime, desc: p.desc, moblie: p.moblie, email: p.email, qq: p.qq })
  const kind = (params: Params): LostKind => {
    const t = need(params, 'type')
    if (t !== 'L' && t !== 'F') throw new BadParam('type')
    return t
  }
  const filter = (params: Params, mineOnly: boolean) => {
    const type = kind(params)
    const name = optional(params, 'name')
    const classify = optional(params, 'classify')
    const campus = optional(params, 'campus')
    // An empty name or class sets no limit, and 全部 means the same for the class. The name is also
    // looked for in the description.
    return posts.filter(
      (p) =>
        p.type === type &&
        (!mineOnly || p.mine) &&
        (!name || (p.name ?? '').includes(name) || (p.desc ?? '').includes(name)) &&
        (!classify || classify === '全部' || p.classify === classify) &&
        (!campus || campus === '全部'),
    )
  }

  return {
    name: 'lost',
    reset,
    endpoints: [
      { key: 'LostGetType', handle: () => ok([...LOST_TAGS]) },
      { key: 'LostGetSearchList', handle: ({ params }) => ok(page(filter(params, false).map(summary), pageNum(params))) },
      { key: 'getMySearchList', handle: ({ params }) => ok(page(filter(params, true).map(summary), pageNum(params))) },
      {
        key: 'LostGetDetail',
        handle: ({ params }) => {
          const p = posts.find((x) => x.id === needInt(params, 'id'))
          return p ? ok(detail(p)) : fail('信息不存在或已删除')
        },
      },
      { key: 'toDeleteLost', handle: ({ params }) => deleteOwn(posts, needInt(params, 'id')) },
      {
        key: 'lostPost',
        handle: ({ params, now }) => {
          const type = kind(params)
          const name = optional(params, 'name')
          const moblie = optional(params, 'moblie')
          const time = optional(params, 'time')
          const place = optional(params, 'place')
          const raw = params.picture
          // Pictures arrive as a list or as one text with commas: 'a.png, b.png' gives two.
          // Entries that are not text become empty and are filtered out.
          const picture = (typeof raw === 'string' ? raw.split(',') : list(params, 'picture'))
            .map((v) => (typeof v === 'string' ? v.trim() : ''))
            .filter(Boolean)
          // These checks come before the id is taken, so a refused post uses no number and leaves
          // the list unchanged.
          if (!name) throw new BadParam('name')
          if (!moblie) throw new BadParam('moblie')
          if (!time) throw new BadParam('time')
          if (!place) throw new BadParam('place')
          if (picture.length === 0) throw new BadParam('picture')
          const id = nextId++
          // Put in front so that it leads the first page of its kind. Long texts are cut, not
          // refused: name and place at 30 characters, the description at 500.
          posts.unshift({
            id,
            type,
            classify: optional(params, 'classify') || '其他',
            name: name.slice(0, 30),
            desc: optional(params, 'desc').slice(0, 500),
            picture,
            time,
            place: place.slice(0, 30),
            moblie,
            email: optional(params, 'email'),
            qq: optional(params, 'qq'),
            createBy: HOLDER.name,
            createTime: dateTime(now),
            avatar: ctx.pictures.add('portrait-holder', { kind: 'portrait', hue: 214 }),
            mine: true,
          })
          return ok({ id }, { m: '发布成功' })
        },
      },
    ],
  }
}
