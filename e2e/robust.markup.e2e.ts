/*
 * Registers the hostile markup journeys and their closing figures with vitest.
 */
import { useHarness } from './harness'
import { hostileMarkupJourneys } from './robust'

hostileMarkupJourneys(useHarness())
