/*
 * Registers the tests of garbage in the store and of the token staying out of storage.
 */
import { storageJourneys } from './robust'

storageJourneys()
