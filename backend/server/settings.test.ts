import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('the recurrence setting', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['on', true],
    ['off', false],
  ])('KITHNEST_RECURRENCE=%j gives recurrence %s', (value, expected) => {
    expect(readSettings({ KITHNEST_RECURRENCE: value }).recurrence).toBe(expected)
  })

  it('refuses a value it does not know rather than guessing', () => {
    expect(() => readSettings({ KITHNEST_RECURRENCE: 'false' })).toThrow('KITHNEST_RECURRENCE must be "on" or "off", not "false"')
  })
})
