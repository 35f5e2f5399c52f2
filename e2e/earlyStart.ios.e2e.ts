/*
 * Registers the start-up comparisons for iOS, apart from the Android ones.
 */
import { compareJourneys } from './earlyStart'
import { useHarness } from './harness'

compareJourneys(useHarness(), 'ios')
