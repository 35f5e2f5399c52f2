import { useHarness } from './harness'
import { storageJourneys } from './robust'

// one share of the screens (STORAGE_PARTS files in all)
storageJourneys(useHarness(), 2)
