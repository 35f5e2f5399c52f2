/*
 * Runs each start-up comparison with the device type fixed to harmony, leaving out the tag that
 * the phones' run carries.
 */
import { compareJourneys } from './earlyStart'

compareJourneys('harmony')
