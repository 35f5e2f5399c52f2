/*
 * Serves a second-hand market from one in-memory list of offers, which is generated when the group
 * is created and again on every reset. The list, search, detail and own-offers handlers read that
 * list, while publishing and deleting work on it directly. Stored rows carry a category and an
 * ownership flag that the filters need; two projection helpers leave both out before a row goes
 * into a reply.
 */
import type { GoodsDetail, GoodsSummary } from '@/community/replies'
import type { GroupFactory } from '../lib/group'
import { BadParam, needInt, optional, pageNum } from '../lib/params'
import { deleteOwn, fail, ok, page } from '../lib/reply'
import { createRandom } from '../lib/random'
import { HOLDER, posterName, posterPart, postPictures } from '../lib/sample'
import { dateTime } from '../lib/time'

/**
 * The stored row: classify feeds the category filter and mine marks the holder's own offers.
 * Neither field is copied into replies by summary or detail.
 */
interface Offer extends GoodsDetail {
  id: number
  classify: string
  mine: boolean
  picture: string[]
}

/**
 * Each type needs an entry of the same spelling in GOODS, because reset looks the goods names up
 * by type. The last type and the first area are also what a new post falls back to.
 */
export const MARKET_TYPES = ['数码产品', '书籍教材', '生活用品', '服饰鞋包', '运动户外', '美妆护肤', '交通工具', '其他']
export const MARKET_AREAS = ['东校区', '西校区', '南湖校区', '北苑校区']

const GOODS: Record<string, string[]> = {
  数码产品: ['九成新蓝牙耳机', '二手机械键盘', '平板电脑', '移动硬盘1T', '电子词典', '智能手环'],
  书籍教材: ['高等数学教材', '考研英语真题', '大学物理', '线性代数辅导书', 'C语言程序设计', '雅思词汇'],
  生活用品: ['台灯', '小风扇', '收纳箱', '电热水壶', '床上桌', '晾衣架'],
  服饰鞋包: ['双肩包', '羽绒服', '运动鞋', '帆布包', '毛呢大衣'],
  运动户外: ['羽毛球拍', '篮球', '瑜伽垫', '滑板', '登山包'],
  美妆护肤: ['未拆封面霜', '香水小样', '化妆镜'],
  交通工具: ['山地自行车', '电动车', '折叠自行车'],
  其他: ['吉他', '绿植', '四级耳机', '毕业照相框'],
}
const SHORT = ['毕业清仓，价格可议。', '自用闲置，成色很好。', '仅限本校自提。']
const LONG =
  '去年开学时购入，使用次数不多，功能一切正常，外观有轻微使用痕迹，配件齐全，原包装盒还在。因为毕业要离校，东西带不走，诚心出售，价格可小刀，当面验货，支持在宿舍楼下交易，有意者请电话或QQ联系，非诚勿扰。'

/** Flea market: offers, filters, publishing and the user's own offers. */
export const marketGroup: GroupFactory = (ctx) => {
  // Reset assigns a new array here. The handlers read the variable on each call, so they work on
  // the current list and not on one captured earlier.
  let offers: Offer[] = []
  let nextId = 3001

  // Starts ids again at 3001, so the 78 rows take 3001 to 3078 and the next published offer gets
  // 3079. All values are drawn in sequence from one generator, so an added or removed draw shifts
  // the ones after it.
  const reset = (): void => {
    const rnd = createRandom('market')
    const now = ctx.now()
    offers = []
    nextId = 3001
    for (let i = 0; i < 78; i++) {
      // Cycling keeps every type and area non-empty.
      const classify = MARKET_TYPES[i % MARKET_TYPES.length]
      // Every third offer, 26 of the 78, belongs to the holder and turns up in getMyList.
      const mine = i % 3 === 0
      const name = rnd.pick(GOODS[classify])
      const createBy = posterName(rnd, mine)
      const id = nextId++
      const pictures = rnd.chance(0.12) ? 0 : rnd.int(1, 4)
      // Row i gets its own 7-hour slot: row 0 is under 7 hours old, row 1 between 7 and 14, so the
      // list is newest first without sorting. The campus index moves on by one after each round of
      // types. With 8 types and 4 areas a plain i % 4 would tie each type to a single area; here
      // type 0 lands in area 0 for i = 0 and in area 1 for i = 8.
      offers.push({
        id,
        name,
        classify,
        price: rnd.chance(0.5) ? String(rnd.int(5, 800)) : rnd.money(5, 300).toFixed(1),
        desc: rnd.pick([...SHORT, LONG]),
        picture: postPictures(ctx.pictures, 'goods', id, name, pictures),
        createTime: dateTime(new Date(now.getTime() - (i * 7 + rnd.int(0, 6)) * 3600_000 - rnd.int(0, 3599) * 1000)),
        campus: MARKET_AREAS[(i + Math.floor(i / MARKET_TYPES.length)) % MARKET_AREAS.length],
        ...posterPart(rnd, ctx.pictures, createBy, mine),
      })
    }
  }
  reset()

  const summary = (o: Offer): GoodsSummary => ({ id: o.id, name: o.name, price: o.price, desc: o.desc, picture: o.picture, createTime: o.createTime, campus: o.campus })
  // Everything except the two removed fields goes out, so a field added to Offer reaches the
  // client unless it is taken off here too.
  const detail = (o: Offer): GoodsDetail => {
    const { classify: _c, mine: _m, ...rest } = o
    return rest
  }

  return {
    name: 'market',
    reset,
    endpoints: [
      { key: 'MarketGetType', handle: () => ok([...MARKET_TYPES]) },
      { key: 'MarketGetArea', handle: () => ok([...MARKET_AREAS]) },
      { key: 'MarketGetAllList', handle: ({ params }) => ok(page(offers.map(summary), pageNum(params))) },
      {
        key: 'MarketGetSearchList',
        // The filters combine with "and". A blank value or 全部 switches a filter off, and the
        // search word may occur in either the name or the description.
        handle: ({ params }) => {
          const n = pageNum(params)
          const name = optional(params, 'name')
          const classify = optional(params, 'classify')
          const campus = optional(params, 'campus')
          const rows = offers.filter(
            (o) =>
              (!name || (o.name ?? '').includes(name) || (o.desc ?? '').includes(name)) &&
              (!classify || classify === '全部' || o.classify === classify) &&
              (!campus || campus === '全部' || o.campus === campus),
          )
          return ok(page(rows.map(summary), n))
        },
      },
      {
        key: 'MarketGetDetail',
        handle: ({ params }) => {
          const o = offers.find((x) => x.id === needInt(params, 'id'))
          return o ? ok(detail(o)) : fail('物品不存在或已删除')
        },
      },
      { key: 'getMyList', handle: ({ params }) => ok(page(offers.filter((o) => o.mine).map(summary), pageNum(params))) },
      { key: 'toDeleteMarket', handle: ({ params }) => deleteOwn(offers, needInt(params, 'id')) },
      {
        key: 'fleasPost',
        // All checks come before the id is taken and the list is touched, so a rejected post
        // changes nothing. Their order decides which parameter is reported when several are
        // missing.
        handle: ({ params, now }) => {
          const title = optional(params, 'title')
          const price = optional(params, 'price')
          const moblie = optional(params, 'moblie')
          // Splits on commas and drops blank parts: "a, ,b" gives a and b, while a lone comma
          // gives an empty list and is refused below.
          const picture = optional(params, 'picture').split(',').map((s) => s.trim()).filter(Boolean)
          if (!title) throw new BadParam('title')
          if (!price) throw new BadParam('price')
          if (!moblie) throw new BadParam('moblie')
          if (picture.length === 0) throw new BadParam('picture')
          const classify = optional(params, 'classify') || '其他'
          const campus = optional(params, 'campus') || MARKET_AREAS[0]
          const id = nextId++
          // Goes in at the front to keep the newest-first order. Over-long titles and descriptions
          // are cut, not refused, and the mine flag puts the offer in getMyList.
          offers.unshift({
            id,
            name: title.slice(0, 30),
            classify,
            campus,
            price,
            desc: optional(params, 'desc').slice(0, 500),
            picture,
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

