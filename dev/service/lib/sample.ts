import type { PictureShelf } from './pictures'
import type { Random } from './random'
import { dateTime, dayAt } from './time'

/** The fictional university all sample data belongs to. */
export const UNIVERSITY = '星禾大学'

export const SURNAMES = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高', '郑', '梁', '宋', '谢']
export const GIVEN = ['子涵', '雨桐', '浩然', '思远', '欣怡', '梓萱', '俊杰', '一诺', '嘉懿', '宇航', '晨曦', '若溪', '明轩', '佳琪', '天佑', '诗涵', '文博', '语嫣', '志强', '海峰', '静怡', '书瑶', '立新', '晓东']
export const ORGANIZERS = ['校团委', '校学生会', '党委宣传部', '图书馆', '后勤保障处', '研究生会', '艺术学院', '信息科学与工程学院', '体育部', '校友会', '学生工作处', '国际交流处']
export const DEPARTMENTS = ['信息科学与工程学院', '经济管理学院', '外国语学院', '艺术学院', '化学与材料学院', '生命科学学院', '马克思主义学院', '机械工程学院', '数学与统计学院', '新闻传播学院']

/** A person's name. */
export function personName(rnd: Random): string {
  return rnd.pick(SURNAMES) + rnd.pick(GIVEN)
}

/** Start and end texts (with seconds) fitting a status relative to `now`. */
export function spanFor(rnd: Random, status: 'B' | 'I' | 'O', now: Date): { start: Date; end: Date; startTime: string; endTime: string } {
  const hour = rnd.pick([8, 9, 10, 14, 19])
  const minute = rnd.pick([0, 30])
  let start: Date
  let end: Date
  if (status === 'B') {
    start = dayAt(now, rnd.int(1, 40), hour, minute)
    end = dayAt(start, rnd.int(5, 20), 18, 0)
  } else if (status === 'I') {
    start = dayAt(now, -rnd.int(1, 20), hour, minute)
    end = dayAt(now, rnd.int(2, 25), 22, 0)
  } else {
    end = dayAt(now, -rnd.int(1, 240), 18, 0)
    start = dayAt(end, -rnd.int(5, 20), hour, minute)
  }
  return { start, end, startTime: dateTime(start), endTime: dateTime(end) }
}

/** Picks a status with rough shares: mostly in progress and upcoming, some over. */
export function statuses(counts: { B: number; I: number; O: number }): Array<'B' | 'I' | 'O'> {
  const out: Array<'B' | 'I' | 'O'> = []
  const left = { ...counts }
  while (left.B + left.I + left.O > 0) {
    for (const s of ['I', 'B', 'O'] as const) {
      if (left[s] > 0) {
        out.push(s)
        left[s] -= 1
      }
    }
  }
  return out
}

/** The signed-in user of the sample data. */
export const HOLDER = { name: '李明远', number: '2023110427', dept: '信息科学与工程学院' }

/** Contacts of a poster: some left empty. */
export function contacts(rnd: Random): { moblie: string; email: string; qq: string } {
  const moblie = `1${rnd.pick(['3', '5', '7', '8'])}${String(rnd.int(0, 999999999)).padStart(9, '0')}`
  const email = rnd.chance(0.6) ? `${rnd.pick(['xh', 'stu', 'mail', 'zhang', 'li'])}${rnd.int(100, 9999)}@${rnd.pick(['xinghe.edu.cn', 'qq.com', '163.com'])}` : ''
  const qq = rnd.chance(0.6) ? String(rnd.int(10000, 2999999999)) : ''
  return { moblie, email, qq }
}

/** Who posted: the holder for the user's own posts, else someone drawn; drawn right after the post's name. */
export function posterName(rnd: Random, mine: boolean): string {
  return mine ? HOLDER.name : personName(rnd)
}

/** The pictures of a post, `count` goods pictures labelled with its name. */
export function postPictures(shelf: PictureShelf, kind: string, id: number, name: string, count: number): string[] {
  return Array.from({ length: count }, (_, k) => shelf.add(`${kind}-${id}-${k}`, { kind: 'goods', label: name }))
}

/** The poster's part of a post: the name shown (now and then none), the avatar, the contacts, whether it is the holder's. */
export function posterPart(rnd: Random, shelf: PictureShelf, by: string, mine: boolean) {
  return {
    createBy: rnd.chance(0.05) ? '' : by,
    avatar: shelf.add(`avatar-${by}`.replace(/[^\w-]/g, (c) => c.charCodeAt(0).toString(16)), { kind: 'portrait' }),
    ...contacts(rnd),
    mine,
  }
}
