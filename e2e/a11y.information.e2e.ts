/*
 * Registers the tour journeys named 'information' on a harness of its own.
 */
import { useHarness } from './harness'
import { tourJourneys } from './tour'

tourJourneys(useHarness(), 'information')
