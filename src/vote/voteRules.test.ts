/*
 * Checks the vote screens' rules without a screen: button state, ranking link, success text and
 * the choice of the ranking group.
 */
import { describe, expect, it } from 'vitest'
import { rankingRows, showsRanking, voteButton, voteSuccessText } from './voteRules'

describe('vote button', () => {
  // The votes left are read first, so "O" and "B" with 0 are grey, not absent. The text "2" counts
  // as 2, and a missing figure counts as 0.
  it.each([
    ['I', 3, 'enabled'],
    ['I', '2', 'enabled'],
    ['I', 0, 'disabled'],
    ['I', -1, 'disabled'],
    ['O', 0, 'disabled'],
    ['B', 0, 'disabled'],
    ['B', 3, 'absent'],
    ['O', 3, 'absent'],
    ['I', undefined, 'disabled'],
  ])('status %s with %j votes left: %s', (status, left, expected) => {
    expect(voteButton(status, left)).toBe(expected)
  })

  it.each([
    ['I', true],
    ['O', true],
    ['B', false],
    [undefined, false],
  ])('ranking link for status %s: %s', (status, expected) => {
    expect(showsRanking(status)).toBe(expected)
  })

  it('tells the votes left', () => {
    expect(voteSuccessText(0)).toBe('投票成功！还有0次机会')
  })
})

describe('ranking group', () => {
  // Two groups share the name "个人组"; the later one must win whole, without the rows of the first
  // being merged in.
  const groups = [
    { subName: '个人组', options: [{ name: '甲', tickets: 3 }] },
    { subName: '团体组', options: [{ name: '乙', tickets: 9 }] },
    { subName: '个人组', options: [{ name: '丙', tickets: 5 }, { name: '丁', tickets: 1 }] },
  ]

  it('the last group with the name wins, rows in the service order', () => {
    expect(rankingRows(groups, '个人组').map((r) => r.name)).toEqual(['丙', '丁'])
  })

  // Each case breaks a different step: the match by name, the list of groups, and the options of
  // the group found.
  it.each([
    ['no group carries the name', groups, '教职工组'],
    ['the reply is no list', { subName: '个人组' }, '个人组'],
    ['the group has no options', [{ subName: '个人组' }], '个人组'],
  ])('empty when %s', (_, reply, name) => {
    expect(rankingRows(reply, name)).toEqual([])
  })
})
