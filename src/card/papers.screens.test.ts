/*
 * Opens the certificate screens one after another as a user meets them: the list of types, the
 * introduction with its consent box, the photo screen and the agreement. Each test stores a device
 * type, opens a route and then reads the page together with the bridge calls and requests that the
 * context recorded. The photo tests go through the whole chain of preview, upload and
 * registration, with faults set in the service where a step should fail. `ctx` is replaced by each
 * test and cleaned up after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import AddPapers from './AddPapers.vue'
import AddPapers2 from './AddPapers2.vue'
import AddPapers3 from './AddPapers3.vue'
import Protocol from './Protocol.vue'
import { answerWith, screenContext as cardContext, recordTitles, settle, type ScreenContext as CardTestContext } from '../../dev/testing/screenContext'
import { store } from '@/util/store'
import { documentPng } from '../../dev/native/picture'

let ctx: CardTestContext

afterEach(() => ctx.cleanUp())

describe('certificate types', () => {
  it.each([
    ['ios', ['setShowTopView', 'stopProgress']],
    ['android', ['android.stopProgress']],
  ])('%s: title, heading and one row per type linking by its upload state', async (stored, calls) => {
    ctx = cardContext({ stored })
    const { wrapper } = await ctx.open(AddPapers, '/AddPapers')
    expect(document.title).toBe('添加证件')
    expect(ctx.nativeCalls()).toEqual(calls)
    expect(wrapper.get('.heading').text()).toBe('拍照上传实体证件')
    // The type name is part of the route and may be percent-encoded in the link, so the link is
    // decoded before comparing.
    const rows = wrapper.findAll('a.row').map((r) => [r.get('.row-name').text(), r.get('.row-mark').text(), decodeURIComponent(r.attributes('href')!)])
    // An uploaded type links straight to its photos by id; one without photos goes through the
    // introduction, which needs the name as well. Only the first three rows are compared, so
    // further types do not matter.
    expect(rows.slice(0, 3)).toEqual([
      ['身份证', '已上传', '/AddPapers3/1'],
      ['学生证', '已上传', '/AddPapers3/2'],
      ['护照', '未上传', '/AddPapers2/3/护照'],
    ])
  })

  it('an opened-directly screen with nothing stored makes no bridge call', async () => {
    ctx = cardContext({})
    await ctx.open(AddPapers, '/AddPapers')
    expect(ctx.nativeCalls()).toEqual([])
  })
})

describe('introduction', () => {
  async function openIntro() {
    ctx = cardContext({ stored: 'android' })
    return (await ctx.open(AddPapers2, '/AddPapers2/3/护照')).wrapper
  }
  // Looked up afresh each time, because ticking swaps the button element for a link and a kept
  // wrapper would still point to the old element.
  const button = (w: VueWrapper) => w.get('.button')

  it('greets the holder and uses the type name from the route unchanged', async () => {
    const wrapper = await openIntro()
    expect(document.title).toBe('添加护照')
    expect(wrapper.get('.greeting').text()).toBe('您好！李明远')
    expect(wrapper.text()).toContain('请您拍照上传您的护照正反面，以便于以后查看。')
    expect(wrapper.text()).toContain('所有信息都将进行加密保护，未经同意，不会用于其他场景')
    expect(button(wrapper).text()).toBe('立即拍照上传护照')
    expect(wrapper.get('.agree').text()).toBe('添加证件表示您同意《证件照服务协议》')
    expect(wrapper.get('.tick').attributes('aria-labelledby')).toBe('agree-label')
    expect(wrapper.get('.agree-link').attributes('href')).toBe('/protocol')
  })

  it('the button only alerts until ticked, links when ticked, and alerts again after a second tick', async () => {
    const wrapper = await openIntro()
    await button(wrapper).trigger('click')
    expect(ctx.alert).toHaveBeenCalledWith('请阅读并同意证件照服务协议后上传!')
    expect(button(wrapper).element.tagName).toBe('BUTTON')

    await wrapper.get('.tick').trigger('click')
    expect(wrapper.get('.tick').classes()).toContain('tick--on')
    expect(button(wrapper).element.tagName).toBe('A')
    expect(button(wrapper).attributes('href')).toBe('/AddPapers3/3')

    await wrapper.get('.tick').trigger('click')
    expect(wrapper.get('.tick').classes()).not.toContain('tick--on')
    // The click before ticking has already alerted once; clearing the count makes the single call
    // below belong to the click after unticking.
    ctx.alert.mockClear()
    await button(wrapper).trigger('click')
    expect(ctx.alert).toHaveBeenCalledTimes(1)
  })

  it('a tap on the label ticks the box as well', async () => {
    const wrapper = await openIntro()
    await wrapper.get('#agree-label').trigger('click')
    expect(wrapper.get('.tick').attributes('aria-checked')).toBe('true')
    expect(button(wrapper).element.tagName).toBe('A')
  })
})

describe('certificate photos', () => {
  const picture = () => new File([documentPng() as Uint8Array<ArrayBuffer>], 'front.png', { type: 'image/png' })
  const side = (w: VueWrapper, name: 'front' | 'back') => w.get(`[data-side="${name}"]`)

  async function openPhotos(stored = 'android', id = '2') {
    ctx = cardContext({ stored })
    // Stored before opening, so that the title test can see it give way to the screen's own title.
    store.set('dataTitle', '卡包')
    return (await ctx.open(AddPapers3, `/AddPapers3/${id}`)).wrapper
  }

  async function choose(w: VueWrapper, name: 'front' | 'back', file = picture()) {
    const input = side(w, name).get('input[type=file]')
    // the chooser is not narrowed to a kind of file
    expect(input.attributes('accept')).toBeUndefined()
    // A file input does not accept a plain array as its `files`, so the property is shadowed on
    // the element. `configurable` lets a later choice on the same input define it again.
    Object.defineProperty(input.element, 'files', { configurable: true, value: [file] })
    await input.trigger('change')
    // Upload and registration are asynchronous, so the checks after a choice hold only once they
    // have settled.
    await settle(ctx.native)
  }

  it('shows the stored front photo, and the add icon where no back photo is stored', async () => {
    const titles = recordTitles()
    // The recorder is stopped even when opening fails, so it cannot run on into other tests.
    const wrapper = await openPhotos().finally(() => titles.stop())
    // the stored title first, then the screen's own
    expect(titles.slice(-2)).toEqual(['卡包', '上传证件照片'])
    expect(document.title).toBe('上传证件照片')
    expect(side(wrapper, 'front').get('.heading').text()).toBe('请上传证件正面照')
    expect(side(wrapper, 'back').get('.heading').text()).toBe('请上传证件反面照')
    expect(side(wrapper, 'front').find('img.stored').attributes('src')).toMatch(/^http/)
    expect(side(wrapper, 'front').find('.add').exists()).toBe(false)
    expect(side(wrapper, 'back').find('img.stored').exists()).toBe(false)
    expect(side(wrapper, 'back').find('.add').exists()).toBe(true)
    expect(ctx.sent('getViewPicture')).toEqual([{ type_id: '2' }])
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a text of blanks', '   '],
    ['a number', 7],
  ])('a stored side at %s counts as none: "点击添加" shows', async (_, front) => {
    ctx = cardContext({ stored: 'android' })
    // Set before the screen opens, since the pictures are requested on opening. The blanks around
    // the back address are deliberate input: the address must appear trimmed.
    answerWith('/card-manage/get-url', { e: 0, d: { front, back: ' https://campus.example.edu/back.png ' } })
    const wrapper = (await ctx.open(AddPapers3, '/AddPapers3/1')).wrapper
    expect(side(wrapper, 'front').find('img.stored').exists()).toBe(false)
    expect(side(wrapper, 'front').get('.add').text()).toBe('点击添加')
    expect(side(wrapper, 'back').get('img.stored').attributes('src')).toBe('https://campus.example.edu/back.png')
  })

  it('a back photo is previewed, uploaded, registered through the back endpoint only, and alerted once', async () => {
    const wrapper = await openPhotos()
    await choose(wrapper, 'back')
    expect(side(wrapper, 'back').get('img.preview').attributes('src')).toMatch(/^data:image\/png;base64,/)
    expect(side(wrapper, 'front').find('img.preview').exists()).toBe(false)
    expect(ctx.sent('uploadPicture')).toEqual([{ upfile: expect.objectContaining({ type: 'image/png' }), category: 'image' }])
    expect(ctx.sent('uploadObverse')).toEqual([])
    expect(ctx.sent('uploadReverse')).toEqual([{ url: expect.stringContaining('/static/upload/'), type_id: '2' }])
    expect(ctx.alert.mock.calls).toEqual([['上传成功']])
  })

  // The columns after the endpoint are the fault, whether an expired session is reported, and the
  // expected alerts. Code 1 is reported as an ended session when the upload returns it, but not
  // when the registration does; there 10013 has that meaning.
  it.each([
    ['the upload is refused', 'uploadPicture', { code: 1 }, true, []],
    ['the registration is refused', 'uploadObverse', { code: 1 }, false, []],
    ['the registration reports an ended session', 'uploadObverse', { code: 10013 }, true, []],
    ['the registration is lost', 'uploadObverse', { status: 500 }, false, []],
  ])('when %s the preview goes', async (_, endpoint, fault, expired, alerts) => {
    const wrapper = await openPhotos('ios')
    ctx.service.service.control.setFault(endpoint, fault)
    await choose(wrapper, 'front')
    expect(side(wrapper, 'front').find('img.preview').exists()).toBe(false)
    // Only the local preview is taken back; the photo stored earlier shows again.
    expect(side(wrapper, 'front').find('img.stored').exists()).toBe(true)
    expect(ctx.native.expired).toBe(expired)
    if (expired) expect(ctx.native.callsOf('tokenError')[0].args).toEqual(['此账号已在别的地方重新登录'])
    expect(ctx.alert.mock.calls).toEqual(alerts)
  })
})

describe('agreement', () => {
  it('shows its title, the opening, seven chapters with numbered clauses and underlined passages', async () => {
    ctx = cardContext({ stored: 'ios' })
    const { wrapper } = await ctx.open(Protocol, '/protocol')
    // the text arrives with the screen, in a file of its own
    await vi.dynamicImportSettled()
    // Once the text file has loaded, pending promises still have to run before Vue has put the
    // chapters on the page.
    await flushPromises()
    expect(document.title).toBe('证件夹服务协议')
    expect(wrapper.get('.title').text()).toBe('证件夹服务协议')
    expect(wrapper.findAll('.chapter-heading').map((h) => h.text().slice(0, 2))).toEqual(['一、', '二、', '三、', '四、', '五、', '六、', '七、'])
    expect(wrapper.findAll('.clause-no').map((c) => c.text())).toContain('1.2')
    expect(wrapper.findAll('.cases li')[0].text()).toMatch(/^1\) /)
    // A lower bound, so small changes to the wording do not break the test.
    expect(wrapper.findAll('u').length).toBeGreaterThan(10)
    expect(wrapper.text()).toContain('数字星禾')
    expect(ctx.sent('getCertType')).toEqual([])
  })
})
