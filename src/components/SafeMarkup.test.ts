// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeMarkup from './SafeMarkup.vue'

describe('safe markup', () => {
  it('renders service markup without its script, handlers or script links', () => {
    const html = [
      '<p style="color:red">欢迎<b>参加</b></p>',
      '<script>window.hacked = 1</script>',
      '<img src="x.png" onerror="window.hacked = 2">',
      '<a href="javascript:window.hacked=3">点我</a>',
      '<a href="https://news.example.edu/1">详情</a>',
      '<iframe src="https://evil.example"></iframe>',
    ].join('')
    const wrapper = mount(SafeMarkup, { props: { html } })
    const el = wrapper.element as HTMLElement
    expect(el.querySelector('script, iframe')).toBeNull()
    expect(el.querySelector('img')?.getAttribute('onerror')).toBeNull()
    const links = [...el.querySelectorAll('a')]
    expect(links[0].getAttribute('href')).toBeNull()
    expect(links[1].getAttribute('href')).toBe('https://news.example.edu/1')
    expect(links[1].getAttribute('rel')).toContain('noopener')
    expect(el.textContent).toContain('欢迎参加')
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })

  it.each([undefined, null, 42, { a: 1 }, ''])('shows nothing for %j', (html) => {
    expect(mount(SafeMarkup, { props: { html } }).text()).toBe('')
  })
})
