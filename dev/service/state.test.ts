/*
 * Drives the service through its endpoints and checks that what one call changes shows up in the
 * replies of others. A test makes its own client with `serviceClient()`, reads a starting value,
 * acts, then reads again through a list, detail or status endpoint. The expected numbers rely on a
 * new client starting from unchanged sample data: one test uses up the open vote's allowance and
 * the next ones vote there again. Refusals are checked by their code, and often by a second read
 * showing that nothing moved.
 */
import { describe, expect, it } from 'vitest'
import { serviceClient, PNG } from './testKit'
import { VOTE_IDS } from './groups/vote'
import { TICKET_IDS } from './groups/ticket'
import { QUIZ_IDS } from './groups/quiz'

/**
 * Ids are built from the parent's id: were the vote 5, its first group would be 51 and that
 * group's first option 5101.
 */
const sub1 = VOTE_IDS.open * 10 + 1
const opt1 = sub1 * 100 + 1

describe('votes', () => {
  it('a vote lowers the allowance and raises the count until none is left, then is refused', async () => {
    const { call } = serviceClient()
    // Reads the first option of the first group, which has to be the one `opt1` names for the
    // counts below to move.
    const count = async () => (await call('VoteGetDetail', { id: VOTE_IDS.open })).json.d.options[0].opts[0].count as number
    const before = await count()
    // The sample vote allows exactly three votes, and all three may go to the same option. The
    // calls are awaited in turn, so the allowance is used up before the detail is read.
    for (let i = 0; i < 3; i++) expect((await call('toAddVote', { baseId: VOTE_IDS.open, subId: sub1, optId: [opt1] })).json.e).toBe(0)
    const detail = (await call('VoteGetDetail', { id: VOTE_IDS.open })).json.d
    expect(detail.vote.voteNum).toBe(0)
    expect(await count()).toBe(before + 3)
    const refused = (await call('toAddVote', { baseId: VOTE_IDS.open, subId: sub1, optId: [opt1] })).json
    expect(refused).toMatchObject({ e: 1, m: expect.any(String) })
    // A refused vote must leave the count alone, so it still stands at three above the start.
    expect(await count()).toBe(before + 3)
  })

  it('the ranking follows the votes, sorted by tickets', async () => {
    const { call } = serviceClient()
    const ranking = async () => (await call('VoteGetCount', { id: VOTE_IDS.open })).json.d[0].options as Array<{ name: string; tickets: number }>
    const rows = await ranking()
    // Compares with a descending sort of the numbers alone, so options with equal tickets may
    // stand in either order.
    expect(rows.map((r) => r.tickets)).toEqual([...rows.map((r) => r.tickets)].sort((a, b) => b - a))
    // Takes the bottom row of the ranking and finds it by name in the detail, which supplies the
    // option id a vote needs.
    const last = (await call('VoteGetDetail', { id: VOTE_IDS.open })).json.d.options[0].opts.find((o: { name: string }) => o.name === rows.at(-1)?.name)
    await call('toAddVote', { baseId: VOTE_IDS.open, subId: sub1, optId: [last.id] })
    // The row is looked up by name again because the extra ticket can move it up. `last.count` was
    // read before the vote, hence the plus one.
    expect((await ranking()).find((r) => r.name === last.name)?.tickets).toBe(last.count + 1)
  })

  it.each([
    ['not started', VOTE_IDS.upcoming],
    ['over', VOTE_IDS.ended],
    ['used up', VOTE_IDS.usedUp],
  ])('refuses a vote that is %s', async (_, id) => {
    const { call } = serviceClient()
    const detail = (await call('VoteGetDetail', { id })).json.d
    // Group and option ids come from the vote's own detail, so the refusal is due to the state of
    // the vote and not to an unknown option.
    const opt = detail.options[0].opts[0]
    expect((await call('toAddVote', { baseId: id, subId: detail.options[0].subId, optId: [opt.id] })).json.e).toBe(1)
    expect((await call('VoteGetDetail', { id })).json.d.options[0].opts[0].count).toBe(opt.count)
  })

  it('a first vote puts the vote at the top of my votes', async () => {
    const { call } = serviceClient()
    const mine = async () => (await call('VoteGetMySearchList', { pageNum: 1, name: '' })).json.d.list.map((v: { id: number }) => v.id)
    // The open vote must be missing at first, or finding it at the top afterwards would prove
    // nothing.
    expect(await mine()).not.toContain(VOTE_IDS.open)
    await call('toAddVote', { baseId: VOTE_IDS.open, subId: sub1, optId: [opt1] })
    expect((await mine())[0]).toBe(VOTE_IDS.open)
  })
})

describe('tickets', () => {
  it('grab issues a code once, the check marks it, the status then reports it', async () => {
    const { call } = serviceClient()
    const before = (await call('TicketsGetDetail', { id: TICKET_IDS.open })).json.d
    // An empty `ticket` means none is held, and `checked` is the text 0 or 1, not a number or
    // boolean.
    expect(before).toMatchObject({ ticket: '', checked: '0', status: 'I' })

    const grab = (await call('toGrab', { grabId: TICKET_IDS.open })).json
    expect(grab.e).toBe(0)
    const ticket = grab.d.ticket as string
    expect(ticket).toMatch(/^[A-Z0-9]{8}$/)
    // The whole reply is compared, so a second grab may not hand out a code beside the refusal.
    expect((await call('toGrab', { grabId: TICKET_IDS.open })).json).toEqual({ e: 1, m: '您已抢过票' })

    const held = (await call('TicketsGetDetail', { id: TICKET_IDS.open })).json.d
    // The stock is down by one, not two, although two grabs were sent: the refused one takes
    // nothing.
    expect(held).toMatchObject({ ticket, tickets: before.tickets - 1, checked: '0' })
    // The status is asked by the `ticketid` from the detail, not by the code or the event id, and
    // answers code 1 until the ticket is checked.
    expect((await call('getcheckStatus', { id: held.ticketid })).json.e).toBe(1)

    expect((await call('TicketsToCheck', { id: TICKET_IDS.open, ticket })).json.e).toBe(0)
    // A code can be checked once; repeating it is refused with its own message and does not undo
    // the first check.
    expect((await call('TicketsToCheck', { id: TICKET_IDS.open, ticket })).json).toEqual({ e: 1, m: '该票已验证' })
    expect((await call('getcheckStatus', { id: held.ticketid })).json).toMatchObject({ e: 0, d: { scalar: '您的票已验证成功' } })
    expect((await call('TicketsGetDetail', { id: TICKET_IDS.open })).json.d.checked).toBe('1')
    expect((await call('TicketsGetMyList', { pageNum: 1, name: '' })).json.d.list[0].id).toBe(TICKET_IDS.open)
  })

  it.each([
    ['sold out', TICKET_IDS.soldOut],
    ['not started', TICKET_IDS.upcoming],
    ['over', TICKET_IDS.ended],
  ])('refuses a grab when %s', async (_, id) => {
    const { call } = serviceClient()
    const reply = (await call('toGrab', { grabId: id })).json
    expect(reply).toMatchObject({ e: 1, m: expect.any(String) })
    // The refusal must also leave no ticket behind in the detail.
    expect((await call('TicketsGetDetail', { id })).json.d.ticket).toBe('')
  })

  it('refuses to check an unknown code', async () => {
    const { call } = serviceClient()
    // The made-up code has the eight capitals of a real one, so its shape alone does not give it
    // away.
    expect((await call('TicketsToCheck', { id: TICKET_IDS.held, ticket: 'NOTACODE' })).json).toMatchObject({ e: 1, m: expect.any(String) })
  })
})

describe('posts', () => {
  it('a flea market offer appears in the list and in my offers; deleting removes it from both', async () => {
    const { call } = serviceClient()
    // The pictures are sent as one text joined by commas, while the list replies with an array;
    // `title` likewise comes back as `name`.
    const saved = (await call('fleasPost', { campus: '西校区', classify: '书籍教材', desc: '九成新', email: '', id: '', moblie: '13812345678', title: '高数课本', picture: '/static/upload/a.png,/static/upload/b.png', price: '15', qq: '' })).json
    expect(saved.e).toBe(0)
    const first = (await call('MarketGetAllList', { pageNum: 1 })).json.d.list[0]
    expect(first).toMatchObject({ id: saved.d.id, name: '高数课本', price: '15', campus: '西校区' })
    // Only the end of each address is matched, which leaves room for a base address in front of
    // the path.
    expect(first.picture).toEqual([expect.stringMatching(/\/static\/upload\/a\.png$/), expect.stringMatching(/b\.png$/)])
    expect((await call('getMyList', { pageNum: 1 })).json.d.list[0].id).toBe(saved.d.id)
    // All three filters fit the new offer, so it must come first in the search as well.
    expect((await call('MarketGetSearchList', { pageNum: 1, name: '高数', classify: '书籍教材', campus: '西校区' })).json.d.list[0].id).toBe(saved.d.id)

    expect((await call('toDeleteMarket', { id: saved.d.id })).json.e).toBe(0)
    // Reading the first row needs the user to have other offers in the sample data; with an empty
    // list this line would throw.
    expect((await call('getMyList', { pageNum: 1 })).json.d.list[0].id).not.toBe(saved.d.id)
    expect((await call('MarketGetDetail', { id: saved.d.id })).json.e).toBe(1)
    // Deleting the same offer again is refused, not quietly accepted.
    expect((await call('toDeleteMarket', { id: saved.d.id })).json.e).toBe(1)
  })

  it('a found report appears under its kind and in my reports, with its picture list', async () => {
    const { call } = serviceClient()
    // Here `picture` is an array, unlike the joined text of a flea market offer. The day in `time`
    // is not padded, and the list must return it just as sent.
    const saved = (await call('lostPost', { campus: '', classify: '钥匙', desc: '', email: '', id: '', linkman: '', moblie: '13812345678', name: '宿舍钥匙', picture: ['/static/upload/k.png'], place: '东区操场', time: '2026-12-5', qq: '', type: 'F', createBy: '', createTime: '', isDel: '' })).json
    expect(saved.e).toBe(0)
    const row = (await call('LostGetSearchList', { pageNum: 1, type: 'F', name: '', classify: '', campus: '' })).json.d.list[0]
    expect(row).toMatchObject({ id: saved.d.id, name: '宿舍钥匙', time: '2026-12-5', place: '东区操场' })
    // Searching the other kind by the exact name keeps the result small, so the report is absent
    // because of its kind and not because it sits on a later page.
    expect((await call('LostGetSearchList', { pageNum: 1, type: 'L', name: '宿舍钥匙', classify: '', campus: '' })).json.d.list.map((r: { id: number }) => r.id)).not.toContain(saved.d.id)
    expect((await call('getMySearchList', { pageNum: 1, type: 'F', name: '', classify: '' })).json.d.list[0].id).toBe(saved.d.id)
    expect((await call('LostGetDetail', { id: saved.d.id })).json.d.type).toBe('F')
    expect((await call('toDeleteLost', { id: saved.d.id })).json.e).toBe(0)
    expect((await call('LostGetDetail', { id: saved.d.id })).json.e).toBe(1)
  })

  it('refuses a post without its required members', async () => {
    const { call } = serviceClient()
    expect((await call('fleasPost', { title: '台灯', price: '20', moblie: '13812345678', picture: '' })).json).toEqual({ e: 1, m: '参数错误' })
    // Besides leaving members out, this post has a `type` that is neither of the two kinds used
    // above, L and F.
    expect((await call('lostPost', { name: '伞', type: 'X', moblie: '1', picture: ['a'], time: 't', place: 'p' })).json).toEqual({ e: 1, m: '参数错误' })
  })
})

describe('card', () => {
  it('keeps an upload and serves it back with its type; the photo change and a certificate side use it', async () => {
    const { call, send } = serviceClient()
    // Upload replies carry `state` and `url` at the top level, so success is read from `state` and
    // not from `e`.
    const up = (await call('uploadPicture', { upfile: new File([PNG], 'me.png', { type: 'image/png' }), category: 'image' })).json
    expect(up.state).toBe('SUCCESS')
    // The reply's address is absolute, while `send` is given only its path.
    const served = await send(new URL(up.url).pathname)
    expect(served.status).toBe(200)
    expect(served.type).toBe('image/png')

    expect((await call('changeSelfPic', { url: up.url, review: 1 })).json.e).toBe(0)
    expect((await call('getSchoolCard')).json.d.url).toBe(up.url)

    // Certificate type 3 has to start without an upload, so that the flag's change below comes
    // from this test.
    expect((await call('getCertType')).json.d.find((c: { id: number }) => c.id === 3).is_upload).toBe(0)
    expect((await call('uploadReverse', { url: up.url, type_id: 3 })).json.e).toBe(0)
    // Only the back is filled and the front stays empty; that one side is enough to turn
    // `is_upload` to 1.
    expect((await call('getViewPicture', { type_id: 3 })).json.d).toEqual({ front: '', back: up.url })
    expect((await call('getCertType')).json.d.find((c: { id: number }) => c.id === 3).is_upload).toBe(1)
  })

  // The first text uses only base64 characters but holds no picture; the second fails earlier,
  // since `%` is outside that alphabet.
  it.each([
    ['no picture at all', 'aGVsbG8gd29ybGQ='],
    ['no base64', '%%%'],
  ])('refuses a base64 upload with %s', async (_, base64) => {
    const { call } = serviceClient()
    const reply = (await call('uploadbase64Picture', { base64 })).json
    expect(reply.state).not.toBe('SUCCESS')
  })
})

describe('subscriptions, rooms, quizzes', () => {
  it('saves subscriptions sent by the bracket rule', async () => {
    const { call } = serviceClient()
    const sites = (await call('newsSiteInfo')).json.d as Array<{ id: number; is_sub: boolean; push_method: string[] }>
    // Every site is sent back, with two changes: the first gets new push methods and the second is
    // unsubscribed. The id travels as `site_id` although it was read as `id`.
    const changed = sites.map((s, i) => ({ site_id: s.id, is_sub: i === 1 ? false : s.is_sub, push_method: i === 0 ? ['mobile', 'email'] : s.push_method }))
    expect((await call('saveNewsSite', { subscribe: changed })).json.e).toBe(0)
    const after = (await call('newsSiteInfo')).json.d
    expect(after[0].push_method).toEqual(['mobile', 'email'])
    expect(after[1].is_sub).toBe(false)
    // Unsubscribing must not wipe the push methods stored for the site.
    expect(after[1].push_method).toEqual(sites[1].push_method)
  })

  it('binds a room three times a week, then refuses with code 1', async () => {
    const { call } = serviceClient()
    const room = { xqidh: '02', ldid: '0201', fjid: '0201101' }
    // The same room is bound each time, so the limit counts the calls and not the number of
    // different rooms.
    for (let i = 0; i < 3; i++) expect((await call('roomsBind', room)).json.e).toBe(0)
    expect((await call('roomsBind', room)).json).toMatchObject({ e: 1, m: expect.any(String) })
  })

  it('walks the room catalogue level by level', async () => {
    const { call } = serviceClient()
    // The ids that are filled in choose the level: none lists campuses, `xqidh` lists its
    // buildings, and `xqidh` with `ldid` lists the rooms.
    const campuses = (await call('campusGet', { xqidh: '', ldid: '', fjid: '' })).json.d.list
    const buildings = (await call('campusGet', { xqidh: campuses[0].xqidh, ldid: '', fjid: '' })).json.d.list
    const rooms = (await call('campusGet', { xqidh: campuses[0].xqidh, ldid: buildings[0].ldid, fjid: '' })).json.d.list
    expect(campuses[0]).toHaveProperty('xqmc')
    expect(buildings[0]).toHaveProperty('ldmc')
    expect(rooms[0]).toHaveProperty('fjmc')
  })

  it('grades a submission, keeps the answers, and restarting clears them', async () => {
    const { call } = serviceClient()
    const { questions } = (await call('QuestionList', { id: QUIZ_IDS.open })).json.d
    // Builds an answer sheet that is right everywhere except in the blanks, so the expected score
    // can be worked out from the questions alone.
    const answers = questions.map((q: { id: number; extra: { type?: number; multi: number }; options?: Array<{ id: number }>; single_right?: number; multi_right?: number[] }) => {
      if (q.extra.type === 21) return { qid: q.id, choose: '', blankanswer: '错的' }
      // Right answers are given as positions from 1, while a submission needs option ids:
      // positions 1 and 3 become the ids of `options[0]` and `options[2]`.
      if (q.extra.multi === 1) return { qid: q.id, choose: (q.multi_right ?? []).map((p) => q.options?.[Number(p) - 1].id), blankanswer: '' }
      return { qid: q.id, choose: q.options?.[Number(q.single_right) - 1].id, blankanswer: '' }
    })
    expect((await call('commitAnswer', { id: QUIZ_IDS.open, answers })).json.e).toBe(0)
    // Each blank was answered wrongly, so this is the number of wrong answers: with 5 questions
    // and 1 blank, 4 are right and 1 is wrong.
    const blanks = questions.filter((q: { extra: { type?: number } }) => q.extra.type === 21).length
    const detail = (await call('QuestionAction', { id: QUIZ_IDS.open })).json.d
    expect(detail).toMatchObject({ process: 2, hasSubmit: 1, result: { total: questions.length, right: questions.length - blanks, wrong: blanks } })
    const again = (await call('QuestionList', { id: QUIZ_IDS.open })).json.d.questions
    // The wrong text must come back as typed; grading does not replace it.
    expect(again.find((q: { extra: { type?: number } }) => q.extra.type === 21)?.blankanswer).toBe('错的')

    expect((await call('reAnswer', { id: QUIZ_IDS.open })).json.e).toBe(0)
    expect((await call('QuestionList', { id: QUIZ_IDS.open })).json.d.questions.every((q: { choose?: unknown }) => q.choose === undefined)).toBe(true)
    // A quiz whose time is over cannot be restarted.
    expect((await call('reAnswer', { id: QUIZ_IDS.ended })).json).toMatchObject({ e: 1, m: expect.any(String) })
  })

  it('the clock control moves the quiz that is about to start into its time; reset puts the clock back', async () => {
    const { call, service } = serviceClient()
    // Returns the whole reply because `nowTime` stands beside `d`, not inside it.
    const detail = async () => (await call('QuestionAction', { id: QUIZ_IDS.soon })).json
    const before = await detail()
    // `state` changes its type: a text before the start, the number 1 while the quiz runs.
    expect(before.d.base.state).toBe('即将开始')
    // The same empty submission is sent before and after the clock moves, so only the time can
    // explain the different outcome.
    expect((await call('commitAnswer', { id: QUIZ_IDS.soon, answers: [] })).json.e).not.toBe(0)
    // The offset is in milliseconds: 160 seconds turn a service time of 10:00:00 into 10:02:40.
    service.control.setClock(160_000)
    const after = await detail()
    expect(after.d.base.state).toBe(1)
    // Putting `T` for the space gives the ISO form that `Date.parse` reads as local time; both
    // texts are read alike, so the zone drops out of the difference.
    expect(Date.parse(after.nowTime.replace(' ', 'T')) - Date.parse(before.nowTime.replace(' ', 'T'))).toBe(160_000)
    expect((await call('commitAnswer', { id: QUIZ_IDS.soon, answers: [] })).json.e).toBe(0)
    service.reset()
    expect((await detail()).d.base.state).toBe('即将开始')
  })

  it.each([
    ['begun, not submitted', QUIZ_IDS.begun, { process: 1, hasSubmit: 0 }],
    ['restarted after a submission', QUIZ_IDS.restarted, { process: 1, hasSubmit: 1 }],
  ])('a quiz %s', async (_, id, progress) => {
    const { call } = serviceClient()
    // `process` is 1 in both cases, and `hasSubmit` tells them apart: it stays 1 after a restart.
    expect((await call('QuestionAction', { id })).json.d).toMatchObject({ ...progress, base: { state: 1 } })
    const { questions } = (await call('QuestionList', { id })).json.d
    if (id === QUIZ_IDS.begun) {
      const kinds = questions.map((q: { extra: { type?: number; multi: number } }) => (q.extra.type === 21 ? 'blank' : q.extra.multi ? 'multi' : 'single'))
      // The begun quiz has to contain all three kinds of question, so saved answers are seen for
      // each.
      expect(new Set(kinds)).toEqual(new Set(['single', 'multi', 'blank']))
      // An answer is in `choose` or, for a blank, in `blankanswer`; an empty text would still
      // count as present, only undefined or null does not.
      expect(questions.every((q: { choose?: unknown; blankanswer?: unknown }) => (q.choose ?? q.blankanswer) !== undefined)).toBe(true)
    }
  })

  it('reset brings the sample data back', async () => {
    const { call, service } = serviceClient()
    await call('toGrab', { grabId: TICKET_IDS.open })
    service.reset()
    expect((await call('TicketsGetDetail', { id: TICKET_IDS.open })).json.d.ticket).toBe('')
  })

  it('a reset with the longest texts draws each sample text as the longest of its list, the rest as before, until the next reset', async () => {
    const { call, service } = serviceClient()
    const votes = async () => (await call('VoteGetSearchList', { pageNum: 1, name: '', status: 'I' })).json.d.list as Array<{ id: number; organizer: string; startTime: string }>
    const sample = await votes()
    service.reset({ texts: 'longest' })
    const longest = await votes()
    // Ids and start times stay equal because `pick` draws its random number even when it returns
    // the longest text, so later draws are not shifted.
    expect(longest.map((v) => [v.id, v.startTime])).toEqual(sample.map((v) => [v.id, v.startTime]))
    // At nine characters this is the longest entry of `ORGANIZERS`, so every listed vote must show
    // it.
    expect(new Set(longest.map((v) => v.organizer))).toEqual(new Set(['信息科学与工程学院']))
    // The ordinary sample must vary, or the single organizer above would not show that the option
    // had an effect.
    expect(new Set(sample.map((v) => v.organizer)).size).toBeGreaterThan(1)
    service.reset()
    // A plain reset turns the option off again, and the seeded generator then yields the same rows
    // in full.
    expect(await votes()).toEqual(sample)
  })
})
