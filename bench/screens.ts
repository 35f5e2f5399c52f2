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
// pages; their pictures are files of their own), the route table (its lazy screens' files named by
// the page's inline table), the endpoint rows of those screens (every other group's chunk brings its
// own) and vue-router: 52.5 KiB. About 5 KiB of it are framework parts only lazy screens use (the
// kit's transitions and teleport, form bindings), which cannot leave the framework's module. The
// activity lists add their list pieces and cards (7.9–8.4 KiB), the chart screen its drawer
// (22.9 KiB). Each budget is what the screen spends, rounded up to the half KiB.

export const SCREENS: ScreenCase[] = [
  { name: 'notFound', route: '/nowhere', sources: [], libraries: [], content: { selector: '.not-found .text', text: /页面找不到了/ }, jsBudget: 53 * KiB, cssBudget: 3.5 * KiB },
  { name: 'Card', route: '/Card', sources: ['src/card/Card.vue'], libraries: [], content: { selector: '[data-first="card-holder"]', text: /\S/ }, jsBudget: 53 * KiB, cssBudget: 3.5 * KiB },
  { name: 'VoteIndex', route: '/VoteIndex', sources: ['src/vote/VoteIndex.vue'], libraries: [], content: { selector: '.activity-card, [data-first="row"]' }, jsBudget: 61.5 * KiB, cssBudget: 5.5 * KiB },
  { name: 'ScrambleTicketsIndex', route: '/ScrambleTicketsIndex', sources: ['src/scrambletickets/ScrambleTicketsIndex.vue'], libraries: [], content: { selector: '.activity-card, [data-first="row"]' }, jsBudget: 62 * KiB, cssBudget: 5.5 * KiB },
  { name: 'ConsumeAnalysis', route: '/ConsumeAnalysis', sources: ['src/card/ConsumeAnalysis.vue'], libraries: ['uplot'], content: { selector: 'canvas[data-drawn="1"]' }, jsBudget: 76 * KiB, cssBudget: 3.5 * KiB },
  { name: 'MyStudent', route: '/MyStudent', sources: ['src/card/MyStudent.vue'], libraries: [], content: { selector: '[data-first="balance"]', text: /\d/ }, jsBudget: 59.5 * KiB, cssBudget: 5 * KiB },
]

/** Packages that only a drawn chart or a drawn code may load. */
export const ON_DEMAND_LIBRARIES = ['uplot', 'qrcode']
