/** Rules of the two publishing forms: contact formats, required fields in their order, post bodies. */
import type { GoodsPost, LostPost } from '@/community/replies'

/** "1", then 3, 4, 5, 7 or 8, then nine digits. */
export const MOBILE_RULE = /^1[34578]\d{9}$/
/** Runs of letters, digits and "_" joined by one "-" or "."; "@"; two or more runs of letters and digits, the last joined by ".". */
export const EMAIL_RULE = /^[A-Za-z0-9_]+(?:[-.][A-Za-z0-9_]+)*@[A-Za-z0-9]+(?:[-.][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/
/** 5 to 10 digits, the first not 0. */
export const QQ_RULE = /^[1-9]\d{4,9}$/

export type ContactField = 'tell' | 'email' | 'qq'

export interface Contacts {
  tell: string
  email: string
  qq: string
}

const CONTACT_CHECKS: ReadonlyArray<{ field: ContactField; rule: RegExp; alert: string }> = [
  { field: 'tell', rule: MOBILE_RULE, alert: '您输入的手机号码可能不对哦' },
  { field: 'email', rule: EMAIL_RULE, alert: '您输入的邮箱可能不对哦' },
  { field: 'qq', rule: QQ_RULE, alert: '您输入的qq可能不对哦' },
]

/** The first contact that breaks its rule (empty ones are not checked), with its alert; null when all pass. */
export function contactFault(contacts: Contacts): { field: ContactField; alert: string } | null {
  for (const check of CONTACT_CHECKS) {
    const value = contacts[check.field]
    if (value !== '' && !check.rule.test(value)) return { field: check.field, alert: check.alert }
  }
  return null
}

/** What the flea market form holds when "确认发布" is tapped. */
export interface GoodsForm extends Contacts {
  productname: string
  productdetail: string
  money: string
  /** Unset until a type list arrived. */
  fenlei?: string
  quyu?: string
  /** Stored addresses of the pictures, in the order shown. */
  pictures: readonly string[]
}

/** Alert of the first missing required field of the flea market form, or null. */
export function goodsMissing(form: GoodsForm): string | null {
  if (form.productname === '') return '请输入物品名称'
  if (form.pictures.length === 0) return '请上传物品图片'
  if (form.tell === '') return '请填写手机号'
  if (form.money === '') return '请填写价格'
  return null
}

/** The flea market post body, members in the service's order; unset choices are left out. */
export function goodsBody(form: GoodsForm): GoodsPost {
  const body: GoodsPost = {}
  if (form.quyu !== undefined) body.campus = form.quyu
  if (form.fenlei !== undefined) body.classify = form.fenlei
  body.desc = form.productdetail
  body.email = form.email
  body.id = ''
  body.moblie = form.tell
  body.title = form.productname
  body.picture = form.pictures.join(',')
  body.price = form.money
  body.qq = form.qq
  return body
}

/** What the lost-and-found form holds when "确认发布" is tapped. */
export interface LostForm extends Contacts {
  productname: string
  productdetail: string
  currentTab: 'L' | 'F'
  /** The picked date, null until one is picked. */
  date: Date | null
  lostLocation: string
  /** Unset until a type list arrived. */
  classify?: string
  pictures: readonly string[]
}

/** A calendar date as the service takes it: year-month-day without leading zeros. */
export function lostTime(date: Date | null): string {
  return date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : ''
}

/**
 * The first missing required field of the lost-and-found form: its alert, "" when only the kind is
 * missing (no type list came: the attempt stops silently), null when nothing is missing.
 */
export function lostMissing(form: LostForm): string | null {
  if (form.productname === '') return '请输入物品名称'
  if (form.pictures.length === 0) return '请上传物品图片'
  if (form.tell === '') return '请填写手机号'
  if (form.date === null) return '请选择遗失/招领时间'
  if (form.lostLocation === '') return '请填写遗失/招领地点'
  if (form.classify === undefined || form.classify === '') return ''
  return null
}

/** The lost-and-found post body, members in the service's order; an unset kind is left out. */
export function lostBody(form: LostForm): LostPost {
  const body: LostPost = { campus: '' }
  if (form.classify !== undefined) body.classify = form.classify
  Object.assign(body, {
    desc: form.productdetail,
    email: form.email,
    id: '',
    linkman: '',
    moblie: form.tell,
    name: form.productname,
    picture: [...form.pictures],
    place: form.lostLocation,
    time: lostTime(form.date),
    qq: form.qq,
    type: form.currentTab,
    createBy: '',
    createTime: '',
    isDel: '',
  })
  return body
}

/** A description of the lost-and-found list: whole up to 31 characters, else its first 31 and "...". */
export function cutDescription(text: string): string {
  const chars = Array.from(text)
  return chars.length > 31 ? chars.slice(0, 31).join('') + '...' : text
}
