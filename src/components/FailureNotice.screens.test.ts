import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { store } from '@/util/store'
import { api } from '@/vote/api'
import { textOf } from '@/util/read'
import Card from '@/card/Card.vue'
import VoteDetail from '@/vote/VoteDetail.vue'
import VoteRankingList from '@/vote/VoteRankingList.vue'
import ScrambleTicketsDetails from '@/scrambletickets/ScrambleTicketsDetails.vue'
import { VOTE_IDS } from '../../dev/service/groups/vote'
import { TICKET_IDS } from '../../dev/service/groups/ticket'
import { consoleFaults, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext

afterEach(() => ctx.cleanUp())

const screens: Array<[string, Component, string, string, string]> = [
  ['card wallet', Card, '/Card', 'getSchoolCard', '.holder-name'],
  ['vote detail', VoteDetail, `/VoteIndex/${VOTE_IDS.open}`, 'VoteGetDetail', '.vote-name'],
  ['vote ranking', VoteRankingList, `/VoteRankingList/${VOTE_IDS.open}`, 'VoteGetCount', '.ranking-row'],
  ['ticket detail', ScrambleTicketsDetails, `/ScrambleTicketsIndex/${TICKET_IDS.open}`, 'TicketsGetDetail', '.ticket-detail'],
]

describe('detail screens whose request gets no reply', () => {
  it.each(screens.flatMap(([name, screen, route, endpoint, content]) => [
    [name, 'an HTTP error', screen, route, endpoint, content, { status: 503, times: 1 }, true],
    [name, 'a refusal', screen, route, endpoint, content, { code: 1, times: 1 }, false],
  ] as const))('%s after %s', async (_, _kind, screen, route, endpoint, content, fault, notice) => {
    const faults = consoleFaults()
    ctx = screenContext({ deviceType: 'android' })
    store.set('deviceType', 'android')
    // the ranking shows the rows of the stored sub-vote
    store.set('menberName', textOf((await api.VoteGetCount(VOTE_IDS.open)).d?.[0]?.subName))
    const before = ctx.sent(endpoint).length
    ctx.service.service.control.setFault(endpoint, fault)
    const { wrapper } = await ctx.open(screen, route)
    expect(wrapper.find('.failure-notice').exists()).toBe(notice)
    expect(ctx.alert).not.toHaveBeenCalled()
    if (notice) {
      expect(wrapper.get('.failure-notice').text()).toBe('加载失败，点击重试')
      await wrapper.get('.failure-notice').trigger('click')
      await settle(ctx.native)
      expect(wrapper.find('.failure-notice').exists()).toBe(false)
      expect(wrapper.find(content).exists()).toBe(true)
      expect(ctx.sent(endpoint)).toHaveLength(before + 2)
    }
    expect(faults()).toEqual([])
  })
})
