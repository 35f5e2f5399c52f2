/*
 * Opens inner screens while their first reply is held back, to check what stands on the page
 * before and after it arrives. A row of the table gives one test its screen, route, request to
 * hold and a selector that the reply alone should bring. The test looks at the waiting page,
 * releases the reply, lets the page settle and looks again with the same selectors. The order
 * matters: the hold has to be in place before the screen opens, or the waiting state could be
 * missed. The context is shared with the clean-up hook through a module variable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import AddPapers from '@/card/AddPapers.vue'
import GoodsDetails from '@/community/GoodsDetails.vue'
import LostClaimedDetail from '@/community/LostClaimedDetail.vue'
import VenueDetails from '@/venue/VenueDetails.vue'
import ScrambleTicketsDetails from '@/scrambletickets/ScrambleTicketsDetails.vue'
import TicketsResult from '@/scrambletickets/TicketsResult.vue'
import CampusInformationDetail from '@/information/CampusInformationDetail.vue'
import ElectricityQuery from '@/personal/ElectricityQuery.vue'
import PaymentDetail from '@/personal/PaymentDetail.vue'
import { TICKET_IDS } from '../../dev/service/groups/ticket'
import { consoleFaults, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

/**
 * Assigned inside the test before a screen is opened, so the hook can clean up even when an
 * expectation fails halfway.
 */
let ctx: ScreenContext

afterEach(() => ctx.cleanUp())

/**
 * Day 1 keeps the month from spilling over: the 31st of March less one month would be the 31st of
 * February, which Date moves back into March. In January the month index is -1, read as December
 * of the year before, so the year and month put in the route belong together.
 */
const lastMonth = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1)

/** Inner screens whose first reply fills the whole page: the screen, its request and what the reply brings. */
const screens: Array<[string, Component, string, string, string]> = [
  ['the certificate types', AddPapers, '/AddPapers', 'getCertType', 'a.row'],
  ['the goods detail', GoodsDetails, '/FleasMarketIndex/3001', 'MarketGetDetail', '.post-name'],
  ['the lost-and-found detail', LostClaimedDetail, '/LostClaimed/4001', 'LostGetDetail', '.post-name'],
  ['the venue detail', VenueDetails, '/VenueOpenTime/6001', 'VenueGetVenueInfo', '.venue-period'],
  ['the ticket detail', ScrambleTicketsDetails, `/ScrambleTicketsIndex/${TICKET_IDS.open}`, 'TicketsGetDetail', '.ticket-bar-button'],
  ['the article', CampusInformationDetail, '/CampusInformationIndex/70003', 'newsDetail', '.article-title'],
  ['the electricity records', ElectricityQuery, '/electricityQuery', 'electricHistory', '.records-heading'],
  ['the electricity month', PaymentDetail, `/paymentDetail?years=${lastMonth.getFullYear()}&month=${String(lastMonth.getMonth() + 1).padStart(2, '0')}`, 'electricHistory', '.record-card'],
  ['the check result', TicketsResult, `/TicketsResult/${TICKET_IDS.held}/NOTMINE1`, 'TicketsToCheck', '.tickets-result-text'],
]

describe('an inner screen shows its skeleton while its first reply is on its way', () => {
  it.each(screens)('%s: still bars, nothing that reads as content, then the content in their place', async (_, screen, route, endpoint, content) => {
    const faults = consoleFaults()
    ctx = screenContext({ deviceType: 'android', stored: 'android' })
    // Returns the function that lets the reply go; until it is called, the screen stays in its
    // waiting state.
    const release = ctx.service.service.control.hold(endpoint)
    const { wrapper } = await ctx.open(screen, route)
    // Also guards the loop below, which would pass without checking anything if no skeleton were
    // found.
    expect(wrapper.find('[data-skeleton]').exists()).toBe(true)
    expect(wrapper.find(content).exists()).toBe(false)
    // A reply that is merely late must not be shown as a failed one.
    expect(wrapper.find('.failure-notice').exists()).toBe(false)
    // the bars carry no text of their own: nothing reads as a figure or a name before the reply
    for (const bars of wrapper.findAll('[data-skeleton]')) expect(bars.text()).not.toMatch(/\d/)
    release()
    // The released reply still has to reach the screen and be drawn; without this wait the old
    // skeleton could still be found.
    await settle(ctx.native)
    expect(wrapper.find('[data-skeleton]').exists()).toBe(false)
    expect(wrapper.find(content).exists()).toBe(true)
    expect(faults()).toEqual([])
  })
})
