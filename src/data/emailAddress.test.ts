/*
 * Checks which addresses count as valid and how an optional one is cleaned. The table exercises
 * the validity check alone; the second group covers the function built on it, which trims first
 * and throws only when something is left that fails the check.
 */
import { describe, expect, it } from 'vitest'
import { isValidEmail, normaliseOptionalEmail } from './emailAddress'

describe('isValidEmail', () => {
  it.each([
    ['sam@example.org', true],
    ['  sam@example.org  ', true],
    ['sam.o_brien+care@mail.example.co.uk', true],
    ['sam@example', false],
    ['sam example@example.org', false],
    ['sam@@example.org', false],
    ['@example.org', false],
    ['sam@.org', false],
    ['sam@example.', false],
    ['', false],
  ])('%j → %j', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid)
  })
})

describe('normaliseOptionalEmail', () => {
  it('trims, and gives null for a blank address', () => {
    // Only the outer blanks go; the capitals stay as typed.
    expect(normaliseOptionalEmail('  Sam@Example.org ')).toBe('Sam@Example.org')
    expect(normaliseOptionalEmail('   ')).toBeNull()
    expect(normaliseOptionalEmail(null)).toBeNull()
  })

  it('refuses a non-empty address that is not valid', () => {
    // Passing a function lets toThrow catch the error itself.
    expect(() => normaliseOptionalEmail('sam.example.org')).toThrow(
      expect.objectContaining({ code: 'INVALID_EMAIL', message: 'Enter a valid email address.' }),
    )
  })
})
