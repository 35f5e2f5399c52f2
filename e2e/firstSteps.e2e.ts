/*
 * Registers the first-step journeys with the runner when it is loaded.
 */
import { firstStepJourneys } from './firstSteps'

firstStepJourneys()
