/*
 * Mounts `TimingTest` with a child module whose import fails, then checks that the list request
 * still goes out once, that a request time is written and that the fault collector stays empty.
 */
import { afterEach, expect, it, vi } from 'vitest'
import TimingTest from './TimingTest.vue'
import { consoleFaults, screenContext, settle, type ScreenContext } from '../../../dev/testing/screenContext'

// the piece that draws the rows could not be loaded (the network went away)
vi.mock('./TimingList.vue', () => {
  // Throwing in the factory makes the import fail, not the rendering.
  throw new Error('offline')
})

let ctx: ScreenContext
afterEach(() => ctx.cleanUp())

it('without its rows piece the screen still asks for page 1 and writes when it was served', async () => {
  const faults = consoleFaults()
  ctx = screenContext({ deviceType: 'android' })
  const { wrapper } = await ctx.open(TimingTest, '/test')
  await settle()
  expect(ctx.sent('LostGetSearchList')).toHaveLength(1)
  expect(wrapper.get('[data-time="afterRequest"]').text()).not.toBe('')
  expect(faults()).toEqual([])
})
