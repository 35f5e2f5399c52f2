/*
 * Registers the hostile-value tests on both platforms, their control, and the printed figures.
 */
import { hostileMarkupJourneys } from './robust'

hostileMarkupJourneys()
