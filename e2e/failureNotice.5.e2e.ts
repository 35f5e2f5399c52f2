import { failureNoticeJourneys } from './failureNotice'

// one share of the failure journeys (FAILURE_PARTS files in all)
failureNoticeJourneys(5)
