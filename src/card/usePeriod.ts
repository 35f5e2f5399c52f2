import { ref, type Ref } from 'vue'
import { useLatestReply, type LatestReply } from '@/components/useLatestReply'
import { useChooser, type Chooser } from '@/components/useChooser'

/** How one chart of the analysis screen names, asks for and draws its period (a month or a year). */
export interface PeriodOptions<R> {
  /** Text in the box before any choice. */
  opening: string
  /** Text in the box for a chosen date; two dates with the same text are the same period. */
  textOf: (d: Date) => string
  /** The period's expense reply (`api.getMonthExpense` or `api.getYearExpense`). */
  fetch: (text: string) => Promise<R>
  /** The list of the reply that the chart draws (`monthData` or `yearData`). */
  listOf: (reply: R) => unknown
  /** The chart's labels for the period that holds `d`. */
  labels: (d: Date) => string[]
  /** The chart's values for its labels out of the reply's list. */
  values: (labels: string[], list: unknown) => number[]
  /** The date of the period shown before any choice. */
  now: Date
}

/** One period chart: its box text, chooser, labels and values. */
export interface Period extends Chooser {
  /** The chosen date; null until a choice (the chooser then opens on today). */
  selected: Ref<Date | null>
  /** Text in the box. */
  current: Ref<string>
  labels: Ref<string[]>
  values: Ref<number[]>
  /** The chart has been drawn once. */
  drawn: Ref<boolean>
  /** The guard of what the chart shows: its failure notice and the hint beside a kept chart follow it. */
  guard: LatestReply
  /** Takes the list of the default reply, unless a choice superseded it. */
  takeDefault(list: unknown): void
  /** A date chosen in the chooser: asks for its period; a failure puts back the period the chart holds, and a retry asks again. */
  choose(d: Date): void
}

/**
 * The month and year charts work alike: only the newest choice writes the chart, the default reply
 * writes it while no choice superseded it, and a choice that fails returns the box to what is drawn.
 */
export function usePeriod<R>(options: PeriodOptions<R>): Period {
  const selected = ref<Date | null>(null)
  const current = ref(options.opening)
  const labels = ref<string[]>([])
  const values = ref<number[]>([])
  const drawn = ref(false)
  const chooser = useChooser()
  const guard = useLatestReply()
  let defaultWrites = true
  let shown: { date: Date | null; text: string } = { date: null, text: current.value }

  function draw(list: unknown): void {
    labels.value = options.labels(selected.value ?? options.now)
    values.value = options.values(labels.value, list)
    drawn.value = true
  }

  // the default reply is the chart's first reply: a choice that fails later keeps it, with the hint
  function takeDefault(list: unknown): void {
    if (defaultWrites) guard.run(() => Promise.resolve(list), draw)
  }

  function putBack(): void {
    selected.value = shown.date
    current.value = shown.text
    defaultWrites = !shown.date
  }

  function choose(d: Date): void {
    const text = options.textOf(d)
    if (selected.value && options.textOf(selected.value) === text) return
    guard.run(
      // a retry shows the chosen period again while it is asked for
      () => {
        defaultWrites = false
        selected.value = d
        current.value = text
        return options.fetch(text)
      },
      (reply) => {
        shown = { date: d, text }
        draw(options.listOf(reply))
      },
      { onRefusal: putBack, onTransport: putBack },
    )
  }

  return { selected, current, labels, values, drawn, guard, ...chooser, takeDefault, choose }
}
