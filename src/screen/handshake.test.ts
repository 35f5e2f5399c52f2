import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { useInnerScreen, useStartupHandshake, OLD_APP_ALERT, type HandshakeOptions } from './handshake'
import { SHOW_TOP_VIEW } from '@/native/bridge'
import { resetMemoryStore, store } from '@/util/store'

const w = window as unknown as Record<string, unknown>
let calls: string[]

function screen(options: HandshakeOptions) {
  return mount(
    defineComponent({
      setup() {
        useStartupHandshake(options)
        return () => h('div')
      },
    }),
  )
}

function callGetToken(token: unknown, deviceType: unknown): unknown {
  return (w.getToken as (t: unknown, d: unknown) => unknown)(token, deviceType)
}

beforeEach(() => {
  calls = []
  localStorage.clear()
  resetMemoryStore()
  document.title = ''
  const rec = (name: string) => (...args: unknown[]) => void calls.push(args.length ? `${name}(${args.join(',')})` : name)
  w.android = { stopProgress: rec('android.stopProgress') }
  w.setShowTopView = rec('setShowTopView')
  w.stopProgress = rec('stopProgress')
  w.tellGetToken = rec('tellGetToken')
  w.alert = () => {}
})

afterEach(() => {
  for (const k of ['alert', 'android', 'setShowTopView', 'stopProgress', 'tellGetToken', 'getToken', 'messageObj', 'voteIndexSearch', 'searchAction', 'getImageData']) delete w[k]
})

interface Row {
  name: string
  options: HandshakeOptions
  messageObj?: unknown
  args: [string, string]
  calls: string[]
  stored: [string | null, string | null]
  title: string
  ready: boolean
  answer: unknown
  installs?: string[]
}

const rows: Row[] = [
  { name: 'entry screen on android', options: { title: '投票', onSearch: () => {} }, args: ['tk', 'android'], calls: ['tellGetToken'], stored: ['tk', 'android'], title: '投票', ready: true, answer: '1', installs: ['voteIndexSearch'] },
  { name: 'entry screen on ios', options: { title: '投票', onSearch: () => {} }, args: ['tk', 'ios'], calls: ['tellGetToken', `setShowTopView(${SHOW_TOP_VIEW})`], stored: ['tk', 'ios'], title: '投票', ready: true, answer: '1', installs: ['searchAction'] },
  { name: 'another device type', options: { title: '投票', onSearch: () => {} }, args: ['tk', 'web'], calls: ['tellGetToken'], stored: ['tk', 'web'], title: '投票', ready: true, answer: '1', installs: [] },
  { name: 'messageObj, storing the callback arguments', options: { title: '失物招领', source: 'messageObj', store: 'arguments' }, messageObj: { d: { token: 'm', deviceType: 'ios' } }, args: ['a', 'android'], calls: ['tellGetToken', `setShowTopView(${SHOW_TOP_VIEW})`], stored: ['a', 'android'], title: '失物招领', ready: true, answer: '1' },
  { name: 'messageObj, storing its own values', options: { title: '体检报告', source: 'messageObj' }, messageObj: { d: { token: 'm', deviceType: 'ios' } }, args: ['a', 'android'], calls: ['tellGetToken', `setShowTopView(${SHOW_TOP_VIEW})`], stored: ['m', 'ios'], title: '体检报告', ready: true, answer: '1' },
  { name: 'messageObj missing its d', options: { title: 'x', source: 'messageObj' }, messageObj: {}, args: ['a', 'ios'], calls: ['tellGetToken', `alert(${OLD_APP_ALERT})`], stored: [null, null], title: '', ready: false, answer: undefined },
  { name: 'nothing stored', options: { title: '我的发布', store: false }, args: ['tk', 'ios'], calls: ['tellGetToken', `setShowTopView(${SHOW_TOP_VIEW})`], stored: [null, null], title: '我的发布', ready: true, answer: '1' },
  { name: 'progress stopped at once, iOS picture callback', options: { title: '发布', store: false, stopProgress: true, onPicture: () => {} }, args: ['tk', 'ios'], calls: ['tellGetToken', 'stopProgress', `setShowTopView(${SHOW_TOP_VIEW})`], stored: [null, null], title: '发布', ready: true, answer: '1', installs: ['getImageData'] },
  { name: 'progress stopped on android, no picture callback', options: { stopProgress: true, onPicture: () => {} }, args: ['tk', 'android'], calls: ['tellGetToken', 'android.stopProgress'], stored: ['tk', 'android'], title: '', ready: true, answer: '1', installs: [] },
  { name: 'reduced: values held only, request started', options: { store: false, titleBar: false }, args: ['tk', 'ios'], calls: ['tellGetToken'], stored: [null, null], title: '', ready: true, answer: '1' },
  { name: 'no tellGetToken, nothing answered', options: { title: '一卡通', tellGetToken: false, answer: false }, args: ['tk', 'ios'], calls: [`setShowTopView(${SHOW_TOP_VIEW})`], stored: ['tk', 'ios'], title: '一卡通', ready: true, answer: undefined },
]

describe('startup handshake variants', () => {
  it.each(rows)('$name', (row) => {
    w.alert = (m: string) => calls.push(`alert(${m})`)
    if (row.messageObj !== undefined) w.messageObj = row.messageObj
    const onReady = vi.fn()
    screen({ ...row.options, onReady })
    const answer = callGetToken(...row.args)
    expect(calls).toEqual(row.calls)
    expect([store.get('token'), store.get('deviceType')]).toEqual(row.stored)
    expect(localStorage.getItem('token')).toBeNull()
    expect(document.title).toBe(row.title)
    expect(onReady).toHaveBeenCalledTimes(row.ready ? 1 : 0)
    expect(answer).toBe(row.answer)
    for (const name of row.installs ?? []) expect(typeof w[name]).toBe('function')
  })

  it('hands the held values to the first requests, and runs every step again on a second call', () => {
    const seen: string[] = []
    screen({ title: '抢票', onReady: (s) => seen.push(`${s.token.value}/${s.deviceType.value}/${s.bridge.value.platform}`) })
    callGetToken('one', 'android')
    callGetToken('two', 'ios')
    expect(seen).toEqual(['one/android/android', 'two/ios/ios'])
    expect(calls.filter((c) => c.startsWith('setShowTopView'))).toHaveLength(1)
  })

  it('defers title and iOS title bar to the first showing, with the device type held then', async () => {
    store.set('deviceType', 'ios')
    const wrapper = screen({ title: '资讯订阅', deferTitle: true })
    expect(calls).toEqual(['tellGetToken'])
    expect(document.title).toBe('资讯订阅')
    callGetToken('tk', 'ios')
    expect(calls).toEqual(['tellGetToken'])
    wrapper.unmount()
  })

  it('installs getToken only when first shown, if asked to', () => {
    delete w.getToken
    const comp = defineComponent({
      setup() {
        useStartupHandshake({ installOn: 'mounted' })
        expect(w.getToken).toBeUndefined()
        return () => h('div')
      },
    })
    mount(comp)
    expect(typeof w.getToken).toBe('function')
  })
})

describe('inner screen start', () => {
  it.each([
    ['ios', [`setShowTopView(${SHOW_TOP_VIEW})`]],
    ['android', []],
    [null, []],
  ])('with stored device type %s', (device, expected) => {
    if (device) store.set('deviceType', device)
    store.set('token', 'tk')
    const ready = vi.fn()
    mount(
      defineComponent({
        setup() {
          const s = useInnerScreen({ title: '投票详情', onReady: ready })
          return () => h('div', s.deviceType.value)
        },
      }),
    )
    expect(calls).toEqual(expected)
    expect(document.title).toBe('投票详情')
    expect(ready).toHaveBeenCalledOnce()
    expect(ready.mock.calls[0][0].deviceType.value).toBe(device ?? '')
  })
})

describe('a native part that answers at once', () => {
  it('still ends with the screen title after the title directive has shown the stored one', async () => {
    store.set('dataTitle', '旧标题')
    w.tellGetToken = () => (w.getToken as (t: string, d: string) => unknown)('tk', 'android')
    const { titleDirective } = await import('./title')
    mount(
      defineComponent({
        directives: { title: titleDirective },
        setup() {
          useStartupHandshake({ title: '卡包' })
          return () => withDirectives(h('div'), [[titleDirective]])
        },
      }),
    )
    expect(document.title).toBe('卡包')
  })
})

describe('a screen shown again by a back step', () => {
  async function journey(variant: HandshakeOptions) {
    const { createMemoryHistory, createRouter, RouterView } = await import('vue-router')
    const { trackHistorySteps } = await import('./historySteps')
    const history = createMemoryHistory()
    const router = createRouter({
      history,
      routes: [
        { path: '/account', name: 'account', component: defineComponent({ setup: () => (useStartupHandshake(variant), () => h('div')) }) },
        { path: '/analysis', name: 'analysis', component: defineComponent({ setup: () => (useInnerScreen({ title: '消费分析', titleBar: false }), () => h('div')) }) },
      ],
    })
    trackHistorySteps(router, history)
    await router.push('/account')
    mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] } })
    const settled = () => new Promise((r) => setTimeout(r))
    return {
      async go(step: () => unknown) {
        step()
        await settled()
        await settled()
      },
      router,
    }
  }

  it.each([
    { platform: 'android', topView: [] },
    { platform: 'ios', topView: [`setShowTopView(${SHOW_TOP_VIEW})`] },
  ])('shows its own title on $platform although no getToken comes; a fresh opening still waits for one', async ({ platform, topView }) => {
    store.set('deviceType', platform)
    const { go, router } = await journey({ title: '一卡通', tellGetToken: false })
    expect(document.title).toBe('')
    await go(() => router.push('/analysis'))
    expect(document.title).toBe('消费分析')
    calls = []
    await go(() => router.back())
    expect(document.title).toBe('一卡通')
    expect(calls).toEqual(topView)
    calls = []
    await go(() => router.push('/analysis'))
    await go(() => router.push('/account'))
    expect(document.title).toBe('消费分析')
    expect(calls).toEqual([])
  })

  it('a screen that asks again shows its title before the answer, and makes its title-bar call only with the answer', async () => {
    store.set('deviceType', 'ios')
    const { go, router } = await journey({ title: '投票' })
    await go(() => router.push('/analysis'))
    calls = []
    await go(() => router.back())
    expect(document.title).toBe('投票')
    expect(calls).toEqual(['tellGetToken'])
  })
})
