/*
 * Checks that a permission change touches one row and that undoing a refused change spares later
 * ones.
 */
import { undoPermission, withPermission } from './permissions'
import { employee } from './testSupport'

const list = [employee(1, 'Ali'), employee(2, 'Sara')]

it('changes only the one row', () => {
  expect(withPermission(list, 2, 'games').map((e) => e.permission)).toEqual(['full', 'games'])
})

// Each case undoes id 2's refused games level; Ali keeps his own games because his id differs.
it.each([
  ['its own row back', withPermission(list, 2, 'games'), ['full', 'full']],
  [
    'a later change of another row kept',
    withPermission(withPermission(list, 2, 'games'), 1, 'games'),
    ['games', 'full'],
  ],
  ['a later change of the same row kept', withPermission(list, 2, 'full'), ['full', 'full']],
])('a refusal puts %s', (_, now, shown) =>
  expect(undoPermission(now, 2, 'games', 'full').map((e) => e.permission)).toEqual(shown),
)
