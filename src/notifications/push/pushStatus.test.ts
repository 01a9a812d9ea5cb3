/*
 * Pins the order in which the push status is decided, using one base case in which each row
 * changes a few inputs. The permission-only reading and the test for "on" are checked separately.
 */
import { describe, expect, it } from 'vitest'
import { derivePushStatus, isPushActive, pushStatusFromPermission, type PushStatusInputs } from './pushStatus'

/**
 * The registration fields are left out on purpose: they default to false, so this base alone would
 * derive `unavailable`.
 */
const granted: PushStatusInputs = { supported: true, authenticated: true, permission: 'granted', localSubscription: true }

describe('the push status', () => {
  // Several rows set two conflicting inputs to prove which one wins: unsupported beats signed out,
  // and signed out beats a denied permission.
  it.each<[Partial<PushStatusInputs>, string]>([
    [{ supported: false, authenticated: false }, 'unsupported'],
    [{ authenticated: false, permission: 'denied' }, 'signed_out'],
    [{ permission: 'denied' }, 'permission_denied'],
    [{ permission: 'default' }, 'permission_default'],
    [{ permission: 'prompt' }, 'unavailable'],
    [{ localSubscription: false, registrationChecked: true, registered: true, active: true }, 'unsubscribed'],
    [{ registered: true, active: true }, 'unavailable'],
    [{ registrationChecked: true, registered: true, active: true }, 'active'],
    [{ registrationChecked: true, registered: true, active: false }, 'registration_inactive'],
    [{ registrationChecked: true, registered: false, active: true }, 'registration_inactive'],
  ])('derives %j as %s', (change, status) => {
    expect(derivePushStatus({ ...granted, ...change })).toBe(status)
  })

  it.each([
    ['denied', 'permission_denied'],
    ['default', 'permission_default'],
    ['granted', 'unsubscribed'],
    ['prompt', 'unavailable'],
  ])('reads permission %s as %s', (permission, status) => {
    expect(pushStatusFromPermission(permission)).toBe(status)
  })

  // A registered phone is not counted here, because `isPushActive` looks at the web status alone.
  it('counts only active as on', () => {
    expect(['active', 'native-registered', 'registration_inactive'].map(isPushActive)).toEqual([true, false, false])
  })
})
