/*
 * Registers the journeys of each TOUR group, one call per key.
 */
import { TOUR, tourJourneys } from './tour'

for (const group of Object.keys(TOUR) as Array<keyof typeof TOUR>) tourJourneys(group)
