import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { store } from '@/util/store'
import { api } from '@/vote/api'
import { textOf } from '@/base/read'
import Card from '@/card/Card.vue'
import VoteDetail from '@/vote/VoteDetail.vue'
import VoteRankingList from '@/vote/VoteRankingList.vue'
import ScrambleTicketsDetails from '@/scrambletickets/ScrambleTicketsDetails.vue'
import OfficePhone from '@/officephone/OfficePhone.vue'
import PhoneDetail from '@/officephone/PhoneDetail.vue'
import ConsumeAnalysis from '@/card/ConsumeAnalysis.vue'
import LostClaimed from '@/community/LostClaimed.vue'
import CampusInformationIndex from '@/information/CampusInformationIndex.vue'
import SubscriptInformation from '@/information/SubscriptInformation.vue'
import CampusNetwork from '@/personal/CampusNetwork.vue'
import ElectricityQuery from '@/personal/ElectricityQuery.vue'
import PaymentDetail from '@/personal/PaymentDetail.vue'
import AddPapers from '@/card/AddPapers.vue'
import AddPapers2 from '@/card/AddPapers2.vue'
import AddPapers3 from '@/card/AddPapers3.vue'
import VenueOpenTime from '@/venue/VenueOpenTime.vue'
import FleasMarketIndex from '@/community/FleasMarketIndex.vue'
import Fabu from '@/community/Fabu.vue'
import PublishPost from '@/community/PublishPost.vue'
import { VOTE_IDS } from '../../dev/service/groups/vote'
import { TICKET_IDS } from '../../dev/service/groups/ticket'
import { consoleFaults, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

// the charts draw on no canvas here: the drawer is not what these tests look at
vi.mock('@/components/lineChartDrawer', () => ({ drawLineChart: () => ({ destroy: () => undefined }) }))

/**
 * Assigned anew by each test before its screen opens; the hook below relies on that, as it cleans
 * up whatever context was set last.
 */
let ctx: ScreenContext

// Real timers come back here rather than at the end of a test, so a failed assertion cannot leave
// the next test on a fake clock. The call does no harm after tests that never faked time.
afterEach(() => {
  vi.useRealTimers()
  ctx.cleanUp()
})

/**
 * Each row holds the name, the component, the route, the endpoint made to fail, and a selector
 * that matches once the content has loaded.
 */
const screens: Array<[string, Component, string, string, string]> = [
  ['card wallet', Card, '/Card', 'getSchoolCard', '.holder-name'],
  ['vote detail', VoteDetail, `/VoteIndex/${VOTE_IDS.open}`, 'VoteGetDetail', '.vote-name'],
  ['vote ranking', VoteRankingList, `/VoteRankingList/${VOTE_IDS.open}`, 'VoteGetCount', '.ranking-row'],
  ['ticket detail', ScrambleTicketsDetails, `/ScrambleTicketsIndex/${TICKET_IDS.open}`, 'TicketsGetDetail', '.ticket-detail'],
]

describe('detail screens whose first request gets no usable reply', () => {
  // Four screens times three faults gives twelve cases. With "times: 1" the fault is used up by
  // the first request, so the retry succeeds without clearing anything. The notice shows the
  // service's own message when there is one ("系统繁忙") and the general "加载失败" otherwise, followed by
  // the invitation to tap.
  it.each(screens.flatMap(([name, screen, route, endpoint, content]) => [
    [name, 'an HTTP error', screen, route, endpoint, content, { status: 503, times: 1 }, '加载失败点击重试'],
    [name, 'a refusal with a message', screen, route, endpoint, content, { code: 1, m: '系统繁忙', times: 1 }, '系统繁忙点击重试'],
    [name, 'a body that is no JSON', screen, route, endpoint, content, { malformed: true, times: 1 }, '加载失败点击重试'],
  ] as const))('%s after %s', async (_, _kind, screen, route, endpoint, content, fault, notice) => {
    const faults = consoleFaults()
    ctx = screenContext({ deviceType: 'android' })
    store.set('deviceType', 'android')
    // the ranking shows the rows of the stored sub-vote
    store.set('menberName', textOf((await api.VoteGetCount(VOTE_IDS.open)).d?.[0]?.subName))
    // Counted, and the fault set, only after the ranking's sub-vote was fetched above. That fetch
    // goes to VoteGetCount, the very endpoint the ranking row makes fail: done later, it would use
    // up the single fault and spoil the count.
    const before = ctx.sent(endpoint).length
    ctx.service.service.control.setFault(endpoint, fault)
    const { wrapper } = await ctx.open(screen, route)
    expect(wrapper.get('.failure-notice').text()).toBe(notice)
    // The failure is told in the notice alone; an alert on top of it would tell the user twice.
    expect(ctx.alert).not.toHaveBeenCalled()
    await wrapper.get('.failure-notice').trigger('click')
    await settle(ctx.native)
    expect(wrapper.find('.failure-notice').exists()).toBe(false)
    expect(wrapper.find(content).exists()).toBe(true)
    // Exactly two requests beyond the earlier count: the one that failed and the one the tap sent.
    // A higher number would mean the screen also retried by itself.
    expect(ctx.sent(endpoint)).toHaveLength(before + 2)
    expect(faults()).toEqual([])
  })

  // The reply carries a message, yet no notice may show it: code 10013 takes precedence over the
  // text. The report must go out exactly once.
  it.each(screens)('%s after 10013: the expired-session report alone, no notice', async (_, screen, route, endpoint) => {
    const faults = consoleFaults()
    ctx = screenContext({ deviceType: 'android' })
    store.set('deviceType', 'android')
    ctx.service.service.control.setFault(endpoint, { code: 10013, m: '此账号已在别的地方重新登录', times: 1 })
    const { wrapper } = await ctx.open(screen, route)
    expect(wrapper.find('.failure-notice').exists()).toBe(false)
    expect(ctx.native.callsOf('android.tokenExpired')).toHaveLength(1)
    expect(faults()).toEqual([])
  })
})

/**
 * A month index of -1 rolls back into the previous year, so this also works in January: in January
 * 2026 it gives 1 December 2025. Day 1 exists in every month, so the date cannot spill over into
 * the next one.
 */
const lastMonth = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1)
/**
 * getMonth counts from 0, hence the + 1, and the month is padded to two digits: a run in March
 * 2026 yields "years=2026&month=02".
 */
const monthQuery = `years=${lastMonth.getFullYear()}&month=${String(lastMonth.getMonth() + 1).padStart(2, '0')}`

/**
 * Screens whose first request used to leave them blank or in a skeleton when it failed: where the
 * notice stands (a tap that opens the list first, for lists in a drop-down) and what the retry brings.
 */
const firstSteps: Array<[string, Component, string, string, string, string?]> = [
  ['the certificate types', AddPapers, '/AddPapers', 'getCertType', 'a.row'],
  ['the certificate greeting', AddPapers2, '/AddPapers2/3/护照', 'getSchoolCard', '.greeting'],
  ['the stored certificate photos', AddPapers3, '/AddPapers3/1', 'getViewPicture', '.stored'],
  ['the electricity records', ElectricityQuery, '/electricityQuery', 'electricHistory', '.records-heading'],
  ['the electricity month', PaymentDetail, `/paymentDetail?${monthQuery}`, 'electricHistory', '.record-card'],
  ['the venue types', VenueOpenTime, '/VenueOpenTime', 'VenueGetNav', '.venue-tab + .venue-tab'],
  ['the flea-market goods types', FleasMarketIndex, '/FleasMarketIndex', 'MarketGetType', '.filter-options li:nth-child(2) .filter-option', '.filter-button[data-menu=goods]'],
  ['the flea-market areas', FleasMarketIndex, '/FleasMarketIndex', 'MarketGetArea', '.filter-options li:nth-child(2) .filter-option', '.filter-button[data-menu=area]'],
  ['the publishing goods types', Fabu, '/fabu', 'MarketGetType', 'select[name=classify] option'],
  ['the publishing areas', Fabu, '/fabu', 'MarketGetArea', 'select[name=campus] option'],
  ['the lost-and-found publishing types', PublishPost, '/PublishPost', 'LostGetType', 'select[name=classify] option'],
  ['office phones', OfficePhone, '/officephone', 'OfficePhoneGetOffice', '.phone-row'],
  ['a unit\'s phones', PhoneDetail, '/PhoneDetail/100', 'OfficePhoneGetOfficeDetail', '.phone-row'],
  ['the chart screen', ConsumeAnalysis, '/ConsumeAnalysis', 'getDefaultExpenseResult', '[data-chart="week"] canvas, [data-chart="week"] .line-chart'],
  ['the lost-and-found type list', LostClaimed, '/LostClaimed', 'LostGetType', '.lost-row'],
  ['the news column list', CampusInformationIndex, '/CampusInformationIndex', 'newsColumnList', '.news-row'],
  ['the subscription site list', SubscriptInformation, '/SubscriptInformation', 'newsSiteInfo', '.subscribe-site'],
  ['the campus network', CampusNetwork, '/CampusNetwork', 'getSchoolNet', '.net-card'],
]

describe('a first request that fails shows the notice on every screen, in place of what it would have shown', () => {
  // Eighteen rows times four faults gives 72 cases. These faults have no "times", so they keep
  // failing however many requests a screen sends while opening. A refusal without a message must
  // fall back to the general text.
  it.each(firstSteps.flatMap(([name, screen, route, endpoint, content, reveal]) => [
    [name, 'HTTP 500', screen, route, endpoint, content, reveal, { status: 500 }, '加载失败点击重试'],
    [name, 'a refusal with a message', screen, route, endpoint, content, reveal, { code: 2, m: '服务维护中' }, '服务维护中点击重试'],
    [name, 'a refusal without one', screen, route, endpoint, content, reveal, { code: 5 }, '加载失败点击重试'],
    [name, 'a body that is no JSON', screen, route, endpoint, content, reveal, { malformed: true }, '加载失败点击重试'],
  ] as const))('%s after %s', async (_, _kind, screen, route, endpoint, content, reveal, fault, notice) => {
    const faults = consoleFaults()
    // the market's list closes its drop-downs 1 s after it asks: that time is ours to pass
    if (reveal) vi.useFakeTimers({ shouldAdvanceTime: true })
    // Created after the clock is faked, so that timers the screen starts run on the fake clock.
    // Because shouldAdvanceTime lets that clock move along with real time, awaited steps that
    // depend on a timer can still finish.
    ctx = screenContext({ deviceType: 'android', stored: 'android', messageObj: true })
    ctx.service.service.control.setFault(endpoint, fault)
    const { wrapper } = await ctx.open(screen, route)
    if (reveal) {
      // 1100 ms goes just past the 1 s after which the drop-downs close. Tapped earlier, the list
      // would be shut again by that pending timer and the notice inside it would be gone.
      vi.advanceTimersByTime(1100)
      await wrapper.get(reveal).trigger('click')
    }
    expect(wrapper.get('.failure-notice').text()).toBe(notice)
    // Must come before the tap: the fault has no limit, so the retry would otherwise fail as well.
    ctx.service.service.control.clearFaults()
    await wrapper.get('.failure-notice').trigger('click')
    await settle(ctx.native)
    await settle(ctx.native)
    expect(wrapper.find('.failure-notice').exists()).toBe(false)
    // Several selectors ask for a second item, such as ".venue-tab + .venue-tab" or
    // "li:nth-child(2)", so a list holding a single entry does not pass for a loaded one.
    expect(wrapper.find(content).exists()).toBe(true)
    expect(faults()).toEqual([])
  })
})
