/*
 * Checks the options read from a query string, each row pairing a search text with its expected
 * result.
 */
import { expect, it } from 'vitest'
import { optionsFromQuery } from './options'

// A disabled answer wins over its delay, and "soon" is not all digits, so bridgeLate stays unset.
it.each([
  ['', {}],
  ['?native=ios&messageObj=0', { deviceType: 'ios', messageObj: false }],
  ['?answer=0&answerDelay=500', { answerTellGetToken: false }],
  ['?answer=1&answerDelay=500&bridgeLate=200', { answerTellGetToken: 500, bridgeLate: 200 }],
  ['?bridgeLate=soon&autoFace=1&autoPicture=false&messageBridge=off', { autoFaceCheck: true, autoPicture: false, messageBridge: false }],
  ['?deviceType=harmony&token=abc&scanText=TicketsResult%2F1%2FX', { deviceType: 'harmony', token: 'abc', scanText: 'TicketsResult/1/X' }],
])('optionsFromQuery(%j)', (search, expected) => {
  expect(optionsFromQuery(search)).toEqual(expected)
})
