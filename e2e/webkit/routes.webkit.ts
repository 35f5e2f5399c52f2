/*
 * Opens each stop of the tour once in WebKit, with the longest texts set a single time for the
 * whole file, and checks its first content, cut texts and the page watch's findings.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { tourStops } from '../firstContent'
import { useWebKit } from './webkit'

const wk = useWebKit()

describe('every route in WebKit on iOS, with the longest sample texts', () => {
  beforeAll(() => wk.service.reset({ texts: 'longest' }))

  it.each(tourStops().map((s) => [s.path, s] as const))('%s shows its first content, no script error, no policy violation, no text cut off', async (_path, stop) => {
    const screen = await wk.open(stop.path, { ownAccord: stop.route.ownAccord, store: stop.content.store })
    // On these routes the fake native leaves tellGetToken unanswered, so the token has to come
    // from this call.
    if (stop.route.ownAccord) await screen.callGetToken()
    await screen.waitFor(stop.content.selector, { text: stop.content.text })
    await screen.settled()
    expect(await screen.cutText(), 'texts cut off').toEqual([])
    await screen.expectClean()
  })
})
