/*
 * Registers the failure journeys as tests when Playwright loads this file.
 */
import { failureNoticeJourneys } from './failureNotice'

failureNoticeJourneys()
