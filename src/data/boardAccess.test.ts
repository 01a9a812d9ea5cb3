import { describe, expect, it } from 'vitest'
import { Capability, hasCapability, isAdminOrEditor, type BoardAccess } from './boardAccess'

const access = (capabilities: BoardAccess['capabilities']): BoardAccess => ({ isOwner: false, appRole: 'editor', capabilities })

describe('hasCapability', () => {
  it.each([
    ['no access yet', null, true],
    ['an absent access', undefined, true],
    ['a map without the key', access({ manage_notes: true }), true],
    ['the key set to true', access({ manage_routine: true }), true],
    ['the key set to false', access({ manage_routine: false }), false],
    ['an empty map', access({}), true],
  ])('with %s', (_name, boardAccess, allowed) => {
    expect(hasCapability(boardAccess, Capability.MANAGE_ROUTINE)).toBe(allowed)
  })
})

describe('isAdminOrEditor', () => {
  it.each([
    ['admin', true],
    ['editor', true],
    ['viewer', false],
    ['helper', false],
    [null, false],
  ])('%s', (role, expected) => {
    expect(isAdminOrEditor(role)).toBe(expected)
  })
})
