/*
 * Pins the rules of the two publishing forms as plain functions from form values to an alert or a
 * post body. The goods and lost builders each return a complete form that passes, and a case
 * overrides just the fields it is about. The missing-field tables leave several fields empty at
 * once, which fixes the order of the checks as well as their alerts. Full bodies are compared as
 * JSON text, because toEqual would ignore the order of members.
 */
import { describe, expect, it } from 'vitest'
import { contactFault, cutDescription, EMAIL_RULE, goodsBody, goodsMissing, lostBody, lostMissing, lostTime, MOBILE_RULE, QQ_RULE, type GoodsForm, type LostForm } from './rules'

describe('contact formats', () => {
  // The 10- and 12-digit rows hold the rule to the whole text: without its anchors, the 12-digit
  // one would match on its first eleven.
  it.each([
    ['13912345678', true],
    ['14912345678', true],
    ['15912345678', true],
    ['17912345678', true],
    ['18912345678', true],
    ['12912345678', false],
    ['16912345678', false],
    ['19912345678', false],
    ['23912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234567a', false],
  ])('mobile %s → %s', (value, ok) => expect(MOBILE_RULE.test(value)).toBe(ok))

  it.each([
    ['12345', true],
    ['1234567890', true],
    ['987654', true],
    ['1234', false],
    ['12345678901', false],
    ['01234567', false],
    ['12a45', false],
  ])('QQ %s → %s', (value, ok) => expect(QQ_RULE.test(value)).toBe(ok))

  // A "-" may join runs in the domain, but the last joiner must be a ".", so mail-box.com passes
  // and campus-edu fails. Each joiner needs a run after it, which rules out "..", ".-" and a
  // trailing dot.
  it.each([
    ['zhang_san@campus.edu', true],
    ['zhang.san-li@mail.campus.edu.cn', true],
    ['a1@b2.c3', true],
    ['li@mail-box.com', true],
    ['a@b.c', true],
    ['a..b@campus.edu', false],
    ['a.-b@campus.edu', false],
    ['.a@campus.edu', false],
    ['a.@campus.edu', false],
    ['a@campus', false],
    ['a@campus-edu', false],
    ['a@cam_pus.edu', false],
    ['a@campus..edu', false],
    ['a@campus.', false],
    ['a@@campus.edu', false],
    ['@campus.edu', false],
    ['张三@campus.edu', false],
  ])('e-mail %s → %s', (value, ok) => expect(EMAIL_RULE.test(value)).toBe(ok))

  // Each row also breaks the contacts checked after the expected one, so a changed order would
  // report another field. The last row leaves the e-mail empty to show that it is skipped on the
  // way to QQ.
  it.each([
    [{ tell: '12345678901', email: 'x', qq: '0' }, 'tell', '您输入的手机号码可能不对哦'],
    [{ tell: '13912345678', email: 'x', qq: '0' }, 'email', '您输入的邮箱可能不对哦'],
    [{ tell: '13912345678', email: '', qq: '0123' }, 'qq', '您输入的qq可能不对哦'],
  ] as const)('checks in the order mobile, e-mail, QQ: %j fails on %s', (contacts, field, alert) => {
    expect(contactFault(contacts)).toEqual({ field, alert })
  })

  it('empty optional contacts are not checked', () => {
    expect(contactFault({ tell: '13912345678', email: '', qq: '' })).toBeNull()
  })
})

const goods = (over: Partial<GoodsForm> = {}): GoodsForm => ({
  productname: '台灯',
  productdetail: '',
  money: '20',
  tell: '13912345678',
  email: '',
  qq: '',
  fenlei: '生活用品',
  quyu: '东校区',
  pictures: ['https://s/a.png'],
  ...over,
})

describe('flea market form', () => {
  it.each([
    [{ productname: '', money: '', tell: '', pictures: [] }, '请输入物品名称'],
    [{ money: '', tell: '', pictures: [] }, '请上传物品图片'],
    [{ money: '', tell: '' }, '请填写手机号'],
    [{ money: '' }, '请填写价格'],
    [{}, null],
  ])('missing %j → %s', (over, alert) => expect(goodsMissing(goods(over))).toBe(alert))

  it('the body: members in order, pictures joined by ",", the name in title, a new id', () => {
    const body = goodsBody(goods({ pictures: ['https://s/a.png', 'https://s/b.png'], email: 'a@b.cn', qq: '12345', productdetail: '九成新' }))
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({ campus: '东校区', classify: '生活用品', desc: '九成新', email: 'a@b.cn', id: '', moblie: '13912345678', title: '台灯', picture: 'https://s/a.png,https://s/b.png', price: '20', qq: '12345' }),
    )
  })

  it('leaves out type and area when no list came', () => {
    // Spreading an explicit undefined overwrites the builder's default, so both choices really are
    // unset here.
    const body = goodsBody(goods({ fenlei: undefined, quyu: undefined }))
    expect(Object.keys(body)).toEqual(['desc', 'email', 'id', 'moblie', 'title', 'picture', 'price', 'qq'])
  })
})

const lost = (over: Partial<LostForm> = {}): LostForm => ({
  productname: '校园卡',
  productdetail: '',
  tell: '13912345678',
  email: '',
  qq: '',
  currentTab: 'L',
  date: new Date(2018, 2, 5),
  lostLocation: '图书馆',
  classify: '证件卡类',
  pictures: ['https://s/a.png'],
  ...over,
})

describe('lost-and-found form', () => {
  // The empty string and null mean different things: '' still stops the attempt, without a text to
  // show, while null lets it go on. A plain truthiness test would mix them up.
  it.each([
    [{ productname: '', pictures: [], tell: '', date: null, lostLocation: '', classify: undefined }, '请输入物品名称'],
    [{ pictures: [], tell: '', date: null, lostLocation: '' }, '请上传物品图片'],
    [{ tell: '', date: null, lostLocation: '' }, '请填写手机号'],
    [{ date: null, lostLocation: '' }, '请选择遗失/招领时间'],
    [{ lostLocation: '' }, '请填写遗失/招领地点'],
    [{ classify: undefined }, ''],
    [{}, null],
  ])('missing %j → %j', (over, alert) => expect(lostMissing(lost(over))).toBe(alert))

  // Months count from 0 in the Date constructor, so 2 is March and is sent as 3. Constructor and
  // getters both use local time, so the day does not shift with the time zone.
  it.each([
    [new Date(2018, 2, 5), '2018-3-5'],
    [new Date(2018, 10, 12), '2018-11-12'],
    [null, ''],
  ])('date %s is sent as %j', (date, text) => expect(lostTime(date)).toBe(text))

  it('the body: members in order, pictures a list, the empty members, the purpose as type', () => {
    const body = lostBody(lost({ currentTab: 'F', pictures: ['https://s/a.png', 'https://s/b.png'] }))
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        campus: '',
        classify: '证件卡类',
        desc: '',
        email: '',
        id: '',
        linkman: '',
        moblie: '13912345678',
        name: '校园卡',
        picture: ['https://s/a.png', 'https://s/b.png'],
        place: '图书馆',
        time: '2018-3-5',
        qq: '',
        type: 'F',
        createBy: '',
        createTime: '',
        isDel: '',
      }),
    )
  })
})

describe('list description', () => {
  const of = (n: number) => '失'.repeat(n)
  // The limit applies to the text before the dots: 31 characters stay whole, and 32 become 31 plus
  // "...", 34 in all.
  it.each([
    [of(31), of(31)],
    [of(32), of(31) + '...'],
    ['', ''],
  ])('%s', (text, shown) => expect(cutDescription(text)).toBe(shown))
})
