import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { nextTick } from 'vue'

const PICTURE = 'https://pics.example.edu/vote.png'

/** A card module of its own (the first cards' frame wait is the module's) with the frames held by the test. */
async function freshCard() {
  const frames: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  vi.resetModules()
  const { default: ActivityCard } = await import('./ActivityCard.vue')
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  const mountCard = (picture: unknown) => mount(ActivityCard, { props: { to: '/VoteIndex/1', picture, name: '投票', ended: false }, global: { plugins: [router] } })
  const runFrames = async () => {
    while (frames.length) frames.shift()!(0)
    await nextTick()
  }
  return { mountCard, runFrames }
}

describe('the activity card picture', () => {
  it('is no picture element at all until the frame after the first cards, then one with its address', async () => {
    const { mountCard, runFrames } = await freshCard()
    const card = mountCard(PICTURE)
    // an <img> without an address would be one whose address goes away: WebKit reports it as an error
    expect(card.find('img').exists()).toBe(false)
    expect(card.find('svg').exists()).toBe(false)
    await runFrames()
    expect(card.get('img').attributes('src')).toBe(PICTURE)
    // cards drawn later ask at once
    expect(mountCard(PICTURE).get('img').attributes('src')).toBe(PICTURE)
  })

  it.each([undefined, '', 'javascript:alert(1)', { a: 1 }])('a card without a usable address (%j) draws its placeholder at once', async (picture) => {
    const { mountCard } = await freshCard()
    const card = mountCard(picture)
    expect(card.find('img').exists()).toBe(false)
    expect(card.find('svg').exists()).toBe(true)
  })
})
