import { describe, expect, it } from 'vitest'
import { inlineSheets } from './inlineStyles'

describe("the page host's style sheet written into the page", () => {
  const sheets: Record<string, string> = {
    'assets/index-1.css': 'body{margin:0}',
    'assets/odd-2.css': 'a::after{content:"</style><script>x()</script>"}',
    'assets/pic-4.css': '.a{background:url(./pic-5.png)}',
    'assets/drawn-6.css': '.a{background:url("data:image/svg+xml,x")}.b{fill:url(#g)}',
  }
  const sheet = (file: string) => sheets[file] ?? null

  it.each([
    ['a sheet of the bundle', '<link rel="stylesheet" crossorigin href="./assets/index-1.css">', '<style>body{margin:0}</style>'],
    ['one the bundle does not hold', '<link rel="stylesheet" crossorigin href="./assets/gone-3.css">', '<link rel="stylesheet" crossorigin href="./assets/gone-3.css">'],
    ['one whose text would end the element early', '<link rel="stylesheet" href="./assets/odd-2.css">', '<link rel="stylesheet" href="./assets/odd-2.css">'],
    ['one that refers to a file beside it', '<link rel="stylesheet" href="./assets/pic-4.css">', '<link rel="stylesheet" href="./assets/pic-4.css">'],
    ['one whose pictures are in it', '<link rel="stylesheet" href="./assets/drawn-6.css">', '<style>.a{background:url("data:image/svg+xml,x")}.b{fill:url(#g)}</style>'],
    ['a sheet from elsewhere', '<link rel="stylesheet" href="https://cdn.test/a.css">', '<link rel="stylesheet" href="https://cdn.test/a.css">'],
  ])('%s', (_name, tag, expected) => {
    expect(inlineSheets(`<head>${tag}</head>`, sheet)).toBe(`<head>${expected}</head>`)
  })

  it('leaves the preload links of the screens alone', () => {
    const html = '<link rel="preload" as="style" href="./assets/index-1.css">'
    expect(inlineSheets(html, sheet)).toBe(html)
  })
})
