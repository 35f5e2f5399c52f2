/*
 * Calling this at load registers one test per pairing of fault and entry screen.
 */
import { faultJourneys } from './robust'

faultJourneys()
