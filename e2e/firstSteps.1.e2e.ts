import { firstStepJourneys } from './firstSteps'

// one share of the first-step journeys (FIRST_STEP_PARTS files in all)
firstStepJourneys(1)
