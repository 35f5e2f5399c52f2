// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import CampusInformationDetail from './CampusInformationDetail.vue'
import { answerWith, recordTitles, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

/**
 * Each test assigns its own context before opening the screen; the hook below cleans up whichever
 * was set last.
 */
let ctx: ScreenContext

afterEach(() => ctx.cleanUp())

describe('article screen', () => {
  // Wraps the fetch in place at the time of the call and answers only the article request; the
  // rest go through. The text/plain type presents the JSON as text, not as a parsed object.
  function textReply(body: unknown) {
    const inner = globalThis.fetch
    globalThis.fetch = async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
      if (!url.includes('news/detail')) return inner(input, init)
      return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'text/plain;charset=utf-8' } })
    }
  }
  // The body mixes plain text with a script link, an inline handler and a script element, so one
  // article shows both what must survive and what must go.
  const article = { laiyuan: '教务处', title: '期末通知', pubDate: '2026-12-20', visitCount: 12, author: '王老师', desc: '<p>正文<a href="javascript:alert(1)">链接</a><img src="x" onerror="alert(2)"></p><script>alert(3)</script>' }

  it.each([
    ['as text', true],
    ['already parsed', false],
  ])('an article reply %s: heading data, sanitised body, a blank title whatever dataTitle holds', async (_, asText) => {
    ctx = screenContext({ stored: 'android' })
    localStorage.setItem('dataTitle', '卡包')
    const titles = recordTitles()
    if (asText) textReply({ e: 0, d: article })
    else answerWith('news/detail', { e: 0, d: article })
    const { wrapper: w } = await ctx.open(CampusInformationDetail, '/CampusInformationIndex/70001')
    expect(w.get('.article-title').text()).toBe('期末通知')
    expect(w.get('.article-meta').text()).toBe('发布时间:2026-12-20浏览次数:12作者:王老师')
    expect(w.get('.article-source').text()).toBe('教务处')
    const body = w.get('.article-body')
    expect(body.text()).toContain('正文')
    // Checked on the markup, because attributes such as onerror would not appear in the text.
    expect(body.html()).not.toMatch(/script|onerror|javascript:/)
    titles.stop()
    // the directive's stored title first, then the blank one at start and again on the reply
    expect(titles).toEqual(['卡包', ' ', ' '])
    expect(ctx.native.callsOf('android.stopProgress').length).toBe(1)
  })

  it('the stand-in article by its id, and a lost reply offers a retry', async () => {
    ctx = screenContext({ stored: 'ios' })
    // The fault applies to one request only, so the first load fails and the one made by the tap
    // succeeds.
    ctx.service.service.control.setFault('newsDetail', { status: 500, times: 1 })
    const { wrapper: w } = await ctx.open(CampusInformationDetail, '/CampusInformationIndex/70001')
    // Exactly one request has gone out before the tap, carrying the id from the route as a string.
    expect(ctx.sent('newsDetail')).toEqual([{ articleId: '70001' }])
    expect(ctx.native.callsOf('setShowTopView').length).toBe(1)
    await w.get('.failure-notice').trigger('click')
    await settle(ctx.native)
    expect(w.find('.failure-notice').exists()).toBe(false)
    expect(w.get('.article-title').text()).not.toBe('')
  })
})
