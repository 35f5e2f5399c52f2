/*
 * Follows the vote screens from list to detail, ranking and success, judging them by visible text,
 * alerts, native calls and the list queries the service recorded. Journeys that spend votes or
 * compare the full request history reset the service first, since both depend on a known starting
 * state. Searching, pulling and swiping are confirmed by the query they cause as well as by what
 * appears.
 */
import { expect, ON_BOTH, test } from './fixtures'
import { VOTE_IDS } from '../dev/service/groups/vote'
import { collectAlerts, type Harness } from './harness'


/**
 * Gives the queries in the order recorded, so at(-1) is the latest and the whole array shows that
 * no extra request was made. Values are strings, as in a URL: page 1 is '1'.
 */
const listRequests = async (h: Harness) => (await h.service.requests({ path: 'VoteGetSearchList' })).map((r) => r.query)

test.describe('vote list handshake', () => {
  test('an expired session gets the expired-session report', async ({ h }) => {
    const { native } = await h.openScreen('/VoteIndex', { deviceType: 'android', answerTellGetToken: false })
    await h.service.expireSession()
    await native.callGetToken()
    // The report has a different name on this platform from the iOS one, tokenError, which the
    // ticket journey waits for.
    await native.waitForCall('android.tokenExpired')
    h.expectClean()
  })
})

test.describe('voting', () => {
  test('search, open a vote, spend the allowance, and open the ranking of the second sub-vote', async ({ h }) => {
    await h.service.reset()
    // Android: the iPhone double-tap guard would swallow taps that follow each other within 500 ms
    const screen = await h.openScreen('/VoteIndex', { deviceType: 'android' })
    const { page, native } = screen
    const seen = collectAlerts(page)
    await page.locator('.activity-card').first().waitFor()
    await screen.screenshot('vote-list')
    await native.search('十佳歌手')
    // A search starts again at page 1 and carries the name along. Polling is needed because the
    // request leaves some time after the native call.
    await expect.poll(async () => (await listRequests(h)).at(-1)).toEqual({ pageNum: '1', name: '十佳歌手', status: 'I' })
    const card = page.locator('.activity-card', { hasText: '第十届“十佳歌手”大赛人气投票' })
    await card.tap()

    await page.locator('.vote-button').first().waitFor()
    expect(await page.title()).toBe('投票详情')
    await screen.screenshot('vote-detail')
    // Three votes are cast, and the alerts count down 2, 1, 0. Waiting for each alert paces the
    // taps, so a vote is answered before the next is sent.
    for (let left = 2; left >= 0; left--) {
      await page.locator('.vote-button:not([disabled])').first().tap()
      await expect.poll(() => seen.at(-1)).toBe(`投票成功！还有${left}次机会`)
    }
    // Once the count has reached 0, no option may still be open for voting, whether or not it was
    // voted for.
    await expect(page.locator('.vote-button:not([disabled])')).toHaveCount(0)
    expect(await page.locator('[data-cell="voteNum"]').innerText()).toBe('0')
    await page.locator('.vote-options').scrollIntoViewIfNeeded()
    await screen.screenshot('vote-detail-spent')

    const second = page.locator('.vote-sub').nth(1)
    // Read before leaving the screen, because the ranking's title is built from this name. nth
    // counts from 0, so nth(1) is the second sub-vote.
    const subName = (await second.innerText()).trim()
    await second.tap()
    await page.locator('.vote-ranking-link').tap()
    await page.locator('.ranking-row').first().waitFor()
    expect(await page.title()).toBe(`${subName}排行榜`)
    expect(await page.locator('.ranking-row .place-badge').count()).toBe(3)
    await screen.screenshot('vote-ranking')
    h.expectClean()
  })

  test('the empty list and the success screen', async ({ h }) => {
    const list = await h.openScreen('/VoteIndex', { deviceType: 'android' })
    await list.page.locator('.activity-card').first().waitFor()
    await list.native.search('没有这样的投票')
    await list.page.getByText('暂无投票活动信息').waitFor()
    expect(await list.page.locator('.ptr').count()).toBe(0)
    await list.screenshot('vote-list-empty')
    const success = await h.openScreen('/voteSuccess')
    await success.page.locator('.vote-success svg').waitFor()
    // The success screen needs no session, so it must not ask for a token. The check comes after
    // the picture shows, when the screen has had time to make its calls.
    expect(await success.native.names()).not.toContain('tellGetToken')
    await success.screenshot('vote-success')
    h.expectClean()
  })
})

test.describe('the vote list under real touch', () => {
  test('a pull refreshes page 1 and a swipe to the bottom loads page 2', async ({ h }) => {
    await h.service.reset()
    const { page, touch } = await h.openScreen('/VoteIndex', { deviceType: 'android' })
    await page.locator('.activity-card').first().waitFor()
    // Pins the starting point at exactly one request, so that the second can only come from the
    // pull and the third from the swipes.
    await expect.poll(() => listRequests(h)).toEqual([{ pageNum: '1', name: '', status: 'I' }])

    await touch.pull('.ptr', 200)
    await expect.poll(() => listRequests(h)).toEqual([
      { pageNum: '1', name: '', status: 'I' },
      { pageNum: '1', name: '', status: 'I' },
    ])
    // The header has to be back at rest before the swipes, so that the two gestures don't overlap.
    await expect.poll(() => page.locator('.ptr-header').getAttribute('data-state')).toBe('idle')

    // Swipes until a third request is recorded, but at most 12 times. If none comes the loop
    // simply ends, and the next line fails instead of the test hanging.
    for (let i = 0; i < 12 && (await listRequests(h)).length < 3; i++) await touch.swipe('.ptr', 'up', 450, { steps: 8, stepMs: 10 })
    await expect.poll(async () => (await listRequests(h)).at(-1)).toEqual({ pageNum: '2', name: '', status: 'I' })
    // The request alone doesn't show that page 2 was drawn; 40 cards in the list do.
    await expect(page.locator('.activity-card')).toHaveCount(40)
    h.expectClean()
  })
})

test.describe('every vote screen on each platform', () => {
  test('list, ended entries, detail, cards, ranking and success', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    await h.service.reset()
    const screen = await h.openScreen('/VoteIndex', { deviceType })
    const { page, native } = screen
    const go = (route: string) => page.evaluate((r) => void (location.hash = `#${r}`), route)
    await page.locator('.activity-card').first().waitFor()
    await screen.screenshot(`vote-list-${deviceType}`)
    await page.locator('.activity-tab', { hasText: '我参与' }).click()
    await page.locator('.activity-card--ended').first().waitFor()
    expect(await page.locator('.activity-card--ended .activity-card-tag').first().innerText()).toBe('已结束')
    await screen.screenshot(`vote-list-my-${deviceType}`)

    // Drops the calls made by the list, so the setShowTopView check below speaks for the detail
    // alone: present on iOS, absent on Android.
    await native.clearCalls()
    await go(`/VoteIndex/${VOTE_IDS.open}`)
    await page.locator('.vote-option').first().waitFor()
    expect(await page.title()).toBe('投票详情')
    expect((await native.names()).includes('setShowTopView')).toBe(deviceType === 'ios')
    await screen.screenshot(`vote-detail-${deviceType}`)
    await page.locator('.vote-subs').evaluate((el) => el.scrollIntoView({ block: 'start' }))
    await screen.screenshot(`vote-detail-cards-${deviceType}`)
    await page.locator('.vote-ranking-link').scrollIntoViewIfNeeded()
    await screen.screenshot(`vote-detail-end-${deviceType}`)

    await go(`/VoteIndex/${VOTE_IDS.ended}`)
    // An ended vote has no vote button to wait for, so the ranking link serves as the sign that
    // the detail is there.
    await page.locator('.vote-ranking-link').waitFor()
    expect(await page.locator('.vote-button').count()).toBe(0)

    await go(`/VoteRankingList/${VOTE_IDS.open}`)
    await page.locator('.ranking-row').first().waitFor()
    // Only the ending is fixed, as the part before it is the sub-vote's name.
    expect(await page.title()).toMatch(/排行榜$/)
    await screen.screenshot(`vote-ranking-${deviceType}`)

    await go('/voteSuccess')
    await page.locator('.vote-success svg').waitFor()
    await screen.screenshot(`vote-success-${deviceType}`)
    h.expectClean()
  })
})
