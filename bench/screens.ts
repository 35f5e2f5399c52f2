/**
 * The entry screens we weigh and time, with what counts as their first content. `sources` are the
 * modules whose chunks must load before that content shows, beyond the page host itself;
 * `libraries` are packages loaded on demand before it (the chart drawer for the charts).
 */
export interface ScreenCase {
  name: string
  route: string
  sources: string[]
  libraries: string[]
  /** CSS selector of the first content, and the text it must hold, if any. */
  content: { selector: string; text?: RegExp }
  jsBudget: number
  cssBudget: number
}

const KiB = 1024

// The page host carries the built-in screens of the route table (the card wallet group, the thank-you
// pages and the timing test screen, whose rows load beside its first request), the route table, the
// endpoint rows of those screens (every other group's chunk brings its own) and our own router: 51.5 KiB. About 5 KiB of it are framework parts
// only lazy screens use (the kit's transitions and teleport, form bindings), which cannot leave the
// framework's module. The activity lists add their list pieces and cards (6.0–6.4 KiB).

export const SCREENS: ScreenCase[] = [
  { name: 'notFound', route: '/nowhere', sources: [], libraries: [], content: { selector: '.not-found .text', text: /页面找不到了/ }, jsBudget: 59 * KiB, cssBudget: 15 * KiB },
  { name: 'Card', route: '/Card', sources: ['src/card/Card.vue'], libraries: [], content: { selector: '[data-first="card-holder"]', text: /\S/ }, jsBudget: 60 * KiB, cssBudget: 15 * KiB },
  { name: 'VoteIndex', route: '/VoteIndex', sources: ['src/vote/VoteIndex.vue'], libraries: [], content: { selector: '.activity-card, [data-first="row"]' }, jsBudget: 60 * KiB, cssBudget: 15 * KiB },
  { name: 'ScrambleTicketsIndex', route: '/ScrambleTicketsIndex', sources: ['src/scrambletickets/ScrambleTicketsIndex.vue'], libraries: [], content: { selector: '.activity-card, [data-first="row"]' }, jsBudget: 60 * KiB, cssBudget: 15 * KiB },
  { name: 'ConsumeAnalysis', route: '/ConsumeAnalysis', sources: ['src/card/ConsumeAnalysis.vue'], libraries: ['chart.js'], content: { selector: 'canvas[data-drawn="1"]' }, jsBudget: 112 * KiB, cssBudget: 15 * KiB },
  { name: 'MyStudent', route: '/MyStudent', sources: ['src/card/MyStudent.vue'], libraries: [], content: { selector: '[data-first="balance"]', text: /\d/ }, jsBudget: 60 * KiB, cssBudget: 15 * KiB },
]

/** Packages that only a drawn chart or a drawn code may load. */
export const ON_DEMAND_LIBRARIES = ['chart.js', 'qrcode']
