/*
 * Calls `storageJourneys` with a harness created for this module.
 */
import { useHarness } from './harness'
import { storageJourneys } from './robust'

storageJourneys(useHarness())
