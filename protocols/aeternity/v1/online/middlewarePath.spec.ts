/*
 * Checks which next-page paths are accepted, with leading slashes stripped and escapes left as
 * given, and which are refused with one common error. The first-page path is checked for escaping
 * the address.
 */
import { describe, expect, it } from 'vitest'
import { firstHistoryPagePath, relativeMiddlewarePath } from './middlewarePath'

describe('next-page paths of the middleware', () => {
  // In the last row the dots stand after the question mark, so they are no path segment and pass.
  it.each([
    ['/txs/backward?cursor=abc&limit=10', 'txs/backward?cursor=abc&limit=10'],
    ['/v3/accounts/ak_x/transactions?cursor=1', 'v3/accounts/ak_x/transactions?cursor=1'],
    ['txs/backward?account=ak_x&cursor=a%2Fb', 'txs/backward?account=ak_x&cursor=a%2Fb'],
    ['txs/backward?q=..', 'txs/backward?q=..']
  ])('takes %s as %s', (path, expected) => {
    expect(relativeMiddlewarePath(path)).toBe(expected)
  })

  // The percent-encoded rows are refused because the checks run on the decoded path.
  it.each([
    'https://collector.example/x',
    'HTTP://collector.example/x',
    '//collector.example/x',
    '%2F%2Fcollector.example/x',
    '/../v2/accounts',
    'txs/./../../x',
    'txs/%2E%2E/x',
    'txs\\..\\x',
    'txs/backward\n?x',
    '',
    42
  ])('refuses %j', (path) => {
    expect(() => relativeMiddlewarePath(path)).toThrow('AETERNITY(INVALID_VALUE): The next page is not a path of the middleware.')
  })

  it('escapes the values of the first page', () => {
    expect(firstHistoryPagePath('ak_a b#c', 10)).toBe('/txs/backward?account=ak_a%20b%23c&limit=10')
  })
})
