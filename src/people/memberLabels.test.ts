/*
 * Pins down the label functions with small tables of roles and contact types, chiefly the
 * fallbacks for values that have no label of their own.
 */
import { describe, expect, it } from 'vitest'
import { accessPillLabel, accessRoleLabel, appRolePillLabel, contactTypeLabel } from './memberLabels'

describe('access labels', () => {
  it.each([
    [{ role: 'owner', app_role: 'admin' }, 'Owner'],
    [{ role: 'member', app_role: 'editor' }, 'Editor'],
    [{ role: 'member', app_role: 'helper' }, 'Helper'],
    [{ role: 'member', app_role: 'carer' }, 'carer'],
    [{ role: 'member', app_role: null }, 'Member'],
  ])('a membership %o shows %s', (membership, label) => {
    expect(accessPillLabel(membership)).toBe(label)
  })

  // The three inputs take the three branches in turn: a known role, an unknown one shown raw, and
  // none at all.
  it('shows a role alone without the owner', () => {
    expect([appRolePillLabel('viewer'), appRolePillLabel('carer'), appRolePillLabel(undefined)]).toEqual(['Viewer', 'carer', 'Member'])
  })

  // An unknown role reads "Member" here, whereas the pills above show it raw. The cast lets
  // 'carer' past the type check.
  it.each([
    [{ isOwner: true, appRole: null }, 'Owner'],
    [{ isOwner: false, appRole: 'admin' as const }, 'Admin'],
    [{ isOwner: false, appRole: 'carer' as never }, 'Member'],
    [{ isOwner: false, appRole: null }, null],
    [null, null],
  ])('board access %o reads %s', (access, label) => {
    expect(accessRoleLabel(access)).toBe(label)
  })

  it('labels known contact types and shows typed ones unchanged', () => {
    expect([contactTypeLabel('gp_surgery'), contactTypeLabel('Church friend')]).toEqual(['GP surgery', 'Church friend'])
  })
})
