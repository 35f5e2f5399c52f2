import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { UploadReply } from '@/util/envelope'
import { TransportError } from '@/util/envelope'

const uploads: Array<{ resolve: (r: UploadReply) => void; reject: (e: unknown) => void }> = []
vi.mock('@/util/http', async (original) => {
  const real = await original<typeof import('@/util/http')>()
  const next = () => new Promise<UploadReply>((resolve, reject) => uploads.push({ resolve, reject }))
  return { ...real, uploadPicture: vi.fn(next), uploadBase64Picture: vi.fn(next) }
})

const { usePictureList } = await import('./pictures')

const file = (name: string) => new File([name], `${name}.png`, { type: 'image/png' })
const stored = (url: string): UploadReply => ({ state: 'SUCCESS', url, image_url: url })

function setUp() {
  uploads.length = 0
  const reports: string[] = []
  ;(window as unknown as Record<string, unknown>).android = { tokenExpired: () => reports.push('tokenExpired') }
  const list = usePictureList({ deviceType: () => 'android', readFile: async (f) => `data:image/png;base64,${(f as File).name}` })
  return { list, reports }
}

afterEach(() => delete (window as unknown as Record<string, unknown>).android)

describe('picture list', () => {
  it('posts in the order shown, whatever order the uploads finish in', async () => {
    const { list } = setUp()
    list.chooseFile(file('a'))
    list.chooseFile(file('b'))
    list.chooseFile(file('c'))
    uploads[2].resolve(stored('https://s/c'))
    uploads[0].resolve(stored('https://s/a'))
    await flushPromises()
    expect(list.entries.value.map((e) => e.state)).toEqual(['stored', 'pending', 'stored'])
    expect(list.stored.value).toEqual(['https://s/a', 'https://s/c'])
    uploads[1].resolve(stored('https://s/b'))
    await flushPromises()
    expect(list.stored.value).toEqual(['https://s/a', 'https://s/b', 'https://s/c'])
    expect(list.entries.value.map((e) => e.preview)).toEqual(['a', 'b', 'c'].map((n) => `data:image/png;base64,${n}.png`))
  })

  it('a refused upload is marked failed, never posted, and makes the expired-session report; a lost one only fails', async () => {
    const { list, reports } = setUp()
    list.chooseFile(file('a'))
    list.chooseFile(file('b'))
    list.chooseFile(file('c'))
    uploads[0].resolve({ state: 'ERROR' })
    uploads[1].reject(new TransportError('HTTP 500', 500))
    uploads[2].resolve(stored('https://s/c'))
    await flushPromises()
    expect(list.entries.value.map((e) => e.state)).toEqual(['failed', 'failed', 'stored'])
    expect(list.stored.value).toEqual(['https://s/c'])
    expect(reports).toEqual(['tokenExpired'])
  })

  it('deleting thumbnail i removes exactly its address, also while its upload is under way', async () => {
    const { list } = setUp()
    list.chooseFile(file('a'))
    list.chooseFile(file('b'))
    list.chooseFile(file('c'))
    uploads[0].resolve(stored('https://s/a'))
    await flushPromises()
    list.remove(0)
    list.remove(0)
    uploads[1].resolve(stored('https://s/b'))
    uploads[2].resolve(stored('https://s/c'))
    await flushPromises()
    expect(list.stored.value).toEqual(['https://s/c'])
    expect(list.entries.value).toHaveLength(1)
  })

  it('an iOS picture is shown from the address the upload answers', async () => {
    const { list } = setUp()
    list.receiveBase64('iVBOR')
    expect(list.entries.value.map((e) => [e.preview, e.state])).toEqual([['', 'pending']])
    uploads[0].resolve({ state: 'SUCCESS', url: 'https://s/x', image_url: 'https://s/x-view' })
    await flushPromises()
    expect(list.entries.value.map((e) => [e.preview, e.url, e.state])).toEqual([['https://s/x-view', 'https://s/x', 'stored']])
  })
})
