// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeMarkup from './SafeMarkup.vue'
import { SERVICE_HOST } from '@/util/config'

// The pieces are joined into one string, so a single mount shows that dropping the script and the
// frame leaves their neighbours in place.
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
    // One selector covers both tags at any depth; null means neither was left, wherever the
    // component puts the markup.
    expect(el.querySelector('script, iframe')).toBeNull()
    // A missing picture would give undefined here, which toBeNull refuses, so the img must stay
    // and lose just its handler.
    expect(el.querySelector('img')?.getAttribute('onerror')).toBeNull()
    const links = [...el.querySelectorAll('a')]
    // The refused link has to stay as an element without an href: were it removed, the news link
    // would move to index 0 and the next lines would read undefined.
    expect(links[0].getAttribute('href')).toBeNull()
    expect(links[1].getAttribute('href')).toBe('https://news.example.edu/1')
    expect(links[1].getAttribute('rel')).toContain('noopener')
    expect(el.textContent).toContain('欢迎参加')
    // The script, the handler and the link would write 1, 2 or 3 to this property, so undefined
    // shows that none of them has run.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })

  it.each([
    ['<img src="https://pics.example.edu/a.png">', 'img', 'src', 'https://pics.example.edu/a.png'],
    ['<img src="/static/a.png">', 'img', 'src', `${SERVICE_HOST}/static/a.png`],
    ['<img src="x">', 'img', 'src', `${SERVICE_HOST}/x`],
    ['<img src="http://other.example/a.png">', 'img', 'src', null],
    ['<img src="javascript:alert(1)">', 'img', 'src', null],
    ['<video src="https://media.example.edu/v.mp4" poster="ftp://x/p.png"></video>', 'video', 'poster', null],
    ['<video><source src="vbscript:x"></video>', 'source', 'src', null],
    ['<audio src="https://media.example.edu/a.mp3"></audio>', 'audio', 'src', 'https://media.example.edu/a.mp3'],
  ])('%s keeps only a source the page may load', (html, tag, attr, value) => {
    const el = mount(SafeMarkup, { props: { html } }).element as HTMLElement
    // A refused source counts as null whether the attribute is gone or the whole element is, since
    // `?? null` folds the undefined of a missing element into it.
    expect(el.querySelector(tag)?.getAttribute(attr) ?? null).toBe(value)
  })

  // Values that are not strings must not be turned into text: 42 may not show as "42", nor the
  // object as its string form.
  it.each([undefined, null, 42, { a: 1 }, ''])('shows nothing for %j', (html) => {
    expect(mount(SafeMarkup, { props: { html } }).text()).toBe('')
  })
})

describe('safe markup styles', () => {
  // The attribute is compared as text, so `rgb(255,0,0)` keeps its missing spaces. In the row with
  // `&#10;` the HTML parser has made a line break of it before the style is read: the break ends
  // the string, its font-family goes, position and inset go as names that are not kept, and the
  // colour is left.
  it.each([
    ['<a href="https://evil.example" style="position:fixed;inset:0;z-index:2147483647;display:block">全屏</a>', 'a', 'display: block'],
    ['<p style="position:fixed;top:0;left:0;color:#e4393c">提示</p>', 'p', 'color: #e4393c'],
    ['<div style="background:url(\'javascript:alert(1)\')">x</div>', 'div', null],
    ['<div style="background-image:url(/static/a.png)">x</div>', 'div', `background-image: url("${SERVICE_HOST}/static/a.png")`],
    ['<span style="color:#e4393c">1个月后复查</span>', 'span', 'color: #e4393c'],
    ['<p style="font-family:\\5FAE\\8F6F\\96C5\\9ED1;color:rgb(255,0,0)">红</p>', 'p', 'color: rgb(255,0,0)'],
    ['<p style="font-family:&quot;a&#10;;position:fixed;inset:0;color:red">盖</p>', 'p', 'color: red'],
    ['<div style="padding:100000px;color:#333">远</div>', 'div', 'color: #333'],
  ])('%s keeps only the looks inside its box', (html, tag, style) => {
    const el = mount(SafeMarkup, { props: { html } }).element as HTMLElement
    // The ancestor in the selector keeps the `div` rows from matching a wrapper outside the
    // markup.
    expect(el.querySelector(`.safe-markup ${tag}`)?.getAttribute('style') ?? null).toBe(style)
  })
})
