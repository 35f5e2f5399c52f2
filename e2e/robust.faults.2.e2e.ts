import { useHarness } from './harness'
import { faultJourneys } from './robust'

// one share of the entry screens (FAULT_PARTS files in all)
faultJourneys(useHarness(), 2)
