/*
 * Tests the races between reading a chosen file for its preview and uploading it. The reads are
 * promises resolved by hand, while upload and registration run against the in-process service, so
 * a test decides which of the two finishes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePaperSide } from './paperSide'
import { settle } from '../../dev/testing/screenContext'
import { useServiceFetch, type ServiceFetch } from '../../dev/service/inProcess'
import { documentPng } from '../../dev/native/picture'

let service: ServiceFetch
const w = window as unknown as Record<string, unknown>

beforeEach(() => {
  service = useServiceFetch()
  w.android = { tokenExpired: vi.fn() }
})

afterEach(() => {
  service.restore()
  delete w.android
})

/**
 * The promise executor runs at once, so `resolve` is set before the object is returned.
 */
function deferred() {
  let resolve!: (v: string) => void
  const promise = new Promise<string>((r) => (resolve = r))
  return { promise, resolve }
}

const file = () => new File([documentPng() as Uint8Array<ArrayBuffer>], 'p.png', { type: 'image/png' })

/**
 * Each chosen file takes the next entry of `reads`, so there must be one for every `choose` call.
 */
function side(reads: Array<ReturnType<typeof deferred>>) {
  const alert = vi.fn()
  let i = 0
  const s = usePaperSide({ endpoint: 'uploadObverse', typeId: () => '1', deviceType: () => 'android', alert, read: () => reads[i++].promise })
  return { s, alert }
}

describe('one side of a certificate', () => {
  it('a preview read only after the failure never appears', async () => {
    const read = deferred()
    service.service.control.setFault('uploadObverse', { code: 1 })
    const { s, alert } = side([read])
    s.choose(file())
    await settle()
    // The registration has already failed by now, so the finished read must not bring the preview
    // back.
    read.resolve('data:image/png;base64,AAA')
    await settle()
    expect(s.images.value).toEqual([])
    expect(alert).not.toHaveBeenCalled()
  })

  it('a failure of an earlier file leaves the preview of a later one', async () => {
    const first = deferred()
    const second = deferred()
    // `times: 1` spends the fault on the first upload; the second file is uploaded and registered
    // normally.
    service.service.control.setFault('uploadPicture', { code: 1, times: 1 })
    const { s, alert } = side([first, second])
    s.choose(file())
    await settle()
    s.choose(file())
    first.resolve('data:first')
    second.resolve('data:second')
    await settle()
    expect(s.images.value).toEqual(['data:second'])
    expect(alert.mock.calls).toEqual([['上传成功']])
    expect((w.android as { tokenExpired: ReturnType<typeof vi.fn> }).tokenExpired).toHaveBeenCalledTimes(1)
  })
})
