/**
 * The handshake variant of each entry screen whose first requests depend only on its route, as
 * data. The screen's handshake reads its variant from here, and so does the page's start-up script
 * (written in by the build), which installs `getToken` before the page host runs.
 * It imports nothing: the build reads this file too.
 */

/** The data part of a handshake's options (what its callbacks do is the screen's). */
export interface HandshakeVariant {
  /** Page title set when the token arrives; none sets no title. Default: none. */
  title?: string
  /** Sets the title first, before `messageObj` is read, so it shows also with the old-app alert. Default false. */
  titleFirst?: boolean
  /** Where the values come from: the callback's arguments or the native global `messageObj`. Default 'arguments'. */
  source?: 'arguments' | 'messageObj'
  /**
   * What goes to the store under "token" and "deviceType": the values the screen took ('taken'),
   * the callback's own arguments ('arguments'), or nothing (false). Default 'taken'.
   */
  store?: 'taken' | 'arguments' | false
  /** Calls `setShowTopView` on iOS. Default true. */
  titleBar?: boolean
  /** Title and iOS title bar when the screen is first shown rather than in the callback. Default false. */
  deferTitle?: boolean
  /** Stops the native progress indicator at once when the values arrive. Default false. */
  stopProgress?: boolean
  /** Asks the native part with `tellGetToken`; false waits for a call of its own accord. Default true. */
  tellGetToken?: boolean
  /** Install `getToken` when the screen is created or when it is first shown. Default 'created'. */
  installOn?: 'created' | 'mounted'
  /** `getToken` answers "1"; false answers nothing. Default true. */
  answer?: boolean
}

/** The handshake variant of each entry screen declared here, or 'inner': the screen takes the stored values and asks for no token. */
const handshakes = {
  Card: { title: '卡包' },
  ConsumeAnalysis: 'inner',
  VoteIndex: { title: '投票' },
  ScrambleTicketsIndex: { title: '抢票' },
  CampusInformationIndex: { title: '校园资讯' },
  SubscriptInformation: { title: '订阅', deferTitle: true },
  VenueOpenTime: { title: '场馆开放' },
  CampusNetwork: { title: '校园网络', store: false },
  electricityDetail: {},
  MyPublish: { title: '我的发布', store: false },
} satisfies Record<string, HandshakeVariant | 'inner'>

export type EntryKey = keyof typeof handshakes

export const ENTRY_HANDSHAKES: Readonly<Record<EntryKey, HandshakeVariant | 'inner'>> = handshakes

/**
 * Whether the start-up script can stand in for the handshake until the page host runs: it does for
 * a variant that asks with `tellGetToken`, takes the callback's arguments and installs `getToken`
 * when the screen is created. A variant that waits for the native app's own call, reads
 * `messageObj` or installs late is left to the screen.
 */
export function startsEarly(variant: HandshakeVariant | 'inner'): boolean {
  if (variant === 'inner') return true
  return variant.tellGetToken !== false && (variant.source ?? 'arguments') === 'arguments' && (variant.installOn ?? 'created') === 'created'
}
