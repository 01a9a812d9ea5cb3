/*
 * Checks how care circle members are placed in a ring and turned into people ready to draw. One
 * table of cases runs circlePlacement alone and pins the order in which its rules win, since
 * several rows set more than one field. The other cases run toCirclePeople on small lists, with a
 * select callback and without one, because that choice changes both the label and whether a person
 * can be tapped.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CareCircleMember } from '../../data/careCircleMembers'
import { memberFixture } from '../../testing/memberFixture'
import { circlePlacement, toCirclePeople } from './circlePeople'

const member = memberFixture

describe('circlePlacement', () => {
  // A friend or neighbour who is next of kin lands in layer1 because the flags are checked before
  // wider relationships, while a son who is also the owner stays in layer2 because relationship
  // beats access. 'Grandson' is no known relationship key, so that row falls through to its
  // app_role.
  it.each([
    ['the owner who is a partner', { role: 'owner', app_role: 'admin', relationship: 'partner_spouse' }, 'layer1', 'Partner / spouse', 'calm'],
    ['the main family carer', { relationship: 'main_family_carer', is_poa: true }, 'layer1', 'Primary carer', 'calm'],
    ['a parent', { relationship: 'parent_guardian' }, 'layer1', 'Parent / guardian', 'calm'],
    ['next of kin with a wider relationship', { relationship: 'friend_neighbour', is_next_of_kin: true }, 'layer1', 'Next of kin', 'calm'],
    ['power of attorney', { is_poa: true, is_emergency_contact: true }, 'layer1', 'Power of attorney', 'calm'],
    ['a viewer who is only an emergency contact', { is_emergency_contact: true }, 'layer1', 'Emergency contact', 'calm'],
    ['a son', { relationship: 'son_daughter', role: 'owner' }, 'layer2', 'Son / daughter', 'calm'],
    ['other family', { relationship: 'other_family' }, 'layer2', 'Other family member', 'calm'],
    ['a neighbour', { relationship: 'friend_neighbour' }, 'layer3', 'Friend / neighbour', 'calm'],
    ['a paid carer', { relationship: 'paid_carer', app_role: 'admin' }, 'layer3', 'Paid carer / support worker', 'calm'],
    ['another relationship', { relationship: 'other' }, 'layer3', 'Other', 'calm'],
    ['the owner with nothing set', { role: 'owner', app_role: 'admin' }, 'layer1', 'Owner', 'amber'],
    ['an admin with nothing set', { app_role: 'admin' }, 'layer2', 'Admin', 'blue'],
    ['an editor with old free text', { app_role: 'editor', relationship: 'Grandson' }, 'layer2', 'Editor', 'blue'],
    ['a viewer with nothing set', {}, 'layer3', 'Viewer', 'blue'],
  ] as const)('places %s', (_, fields, layer, badge, semanticColor) => {
    expect(circlePlacement(member(fields as Partial<CareCircleMember>))).toEqual({ layer, badge, semanticColor })
  })
})

describe('toCirclePeople', () => {
  it('names the user "You" without a display name and offers their own details', () => {
    const onSelect = vi.fn()
    const me = member({ id: 'mine', user_id: 'me', display_name: 'Stored name' })
    const other = member({ id: 'theirs', user_id: 'u2', display_name: null })
    // An empty myDisplayName falls back to 'You'; the stored display_name is not used for the
    // user's own entry.
    const [mine, theirs] = toCirclePeople([me, other], { userId: 'me', myDisplayName: '', onSelect })
    expect(mine).toMatchObject({ key: 'mine', name: 'You', initial: 'Y', ariaLabel: 'Open your care circle details' })
    expect(theirs).toMatchObject({ name: 'Name not set', initial: 'N', ariaLabel: "Open Name not set's care circle details" })
    // Each handler takes no arguments and passes on its own member and isMe flag.
    mine.onSelect!()
    theirs.onSelect!()
    expect(onSelect.mock.calls).toEqual([
      [me, true],
      [other, false],
    ])
  })

  it('describes people by name and badge, tappable by nobody, without an action', () => {
    const [person] = toCirclePeople([member({ display_name: 'élodie', app_role: 'editor' })], { userId: 'me' })
    expect(person).toMatchObject({ name: 'élodie', initial: 'É', ariaLabel: 'élodie, Editor', onSelect: undefined })
    expect(toCirclePeople([])).toEqual([])
  })
})
