import { describe, expect, it } from 'vitest'
import { bridgeTestPolicy, contentSecurityPolicy } from './csp'

const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))

describe('policy of the bridge test page', () => {
  it('admits nothing but its own origin, and no inline code or styles', () => {
    expect(directives(bridgeTestPolicy())).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self'",
      'connect-src': "'self'",
      'img-src': "'self' data:",
      'font-src': "'self' data:",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'none'",
    })
  })

  it('lets the development server inject styles and its reload socket only in development', () => {
    const dev = directives(bridgeTestPolicy({ dev: true }))
    expect([dev['style-src'], dev['connect-src']]).toEqual(["'self' 'unsafe-inline'", "'self' ws: wss:"])
  })

  it('never names the campus service, unlike the screen page', () => {
    expect(bridgeTestPolicy()).not.toContain('campus.test')
    expect(contentSecurityPolicy('https://campus.test')).toContain('connect-src https://campus.test')
  })
})
