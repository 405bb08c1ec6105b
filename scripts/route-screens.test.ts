/*
 * Checks routesWithoutScreen one row at a time against a small fixed set of written screens,
 * covering routes with their own file, a borrowed one or none.
 */
import { describe, expect, it } from 'vitest'
import type { PageRow } from '../src/types/registry'
import { routesWithoutScreen } from './route-screens'

describe('routesWithoutScreen', () => {
  const written = new Set(['pages/user/mybuyer', 'pages/home/index'])
  it.each<[string, boolean, PageRow]>([
    ['its own file', false, { path: 'pages/home/index' }],
    [
      'the file of the screen its row names',
      false,
      { path: 'pages/user/myseller', screen: 'pages/user/mybuyer' },
    ],
    ['a named screen that is not written', true, { path: 'pages/a/b', screen: 'pages/a/c' }],
    ['no file at all', true, { path: 'pages/a/d' }],
  ])('should list a route served by %s among those without a screen: %s', (_, missing, row) => {
    // A missing route must come back as its whole row, not just its path.
    expect(routesWithoutScreen([row], written)).toEqual(missing ? [row] : [])
  })
})
