/*
 * Checks how a failed send or code check is turned into a sentence for the user, and which
 * failures start a wait. Two tables feed real Supabase errors, plain errors and undefined through
 * the two functions. Several rows hold words from more than one group, so they pin the order of
 * the tests inside signInErrorMessage.
 */
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js'
import { describe, expect, it } from 'vitest'
import { isTooManyAttempts, signInErrorMessage } from './signInErrorMessage'

/**
 * The sentences are written out again here, so a change of wording in the module fails these
 * tests.
 */
const tooMany = 'Too many sign-in attempts. Please wait a few minutes before trying again.'
const expired = 'This code has expired. Please request a new one.'
const incorrect = 'That code is incorrect. Please check the email and try again.'
const generic = 'Something went wrong. Please try again in a moment.'

describe('signInErrorMessage', () => {
  // "Token rate limit: too many tries" also contains "token", yet the attempts test comes first.
  // "Invalid code." carries the code otp_expired but counts as incorrect, since only status and
  // message are read.
  it.each([
    ['a second send within the resend interval', new AuthApiError('For security purposes, you can only request this after 42 seconds.', 429, 'over_email_send_rate_limit'), tooMany],
    ['a rate-limit message without a status', new Error('Email rate limit exceeded'), tooMany],
    ['"too many" in any case', new Error('TOO MANY requests'), tooMany],
    ['the rate limit before anything the message says about codes', new AuthApiError('Token rate limit: too many tries', 403, 'x'), tooMany],
    ['an expired code', new AuthApiError('Code has expired. Request a new one.', 403, 'otp_expired'), expired],
    ['a message about the one-time code', new Error('OTP not found'), expired],
    ['a mistyped code', new AuthApiError('Invalid code.', 403, 'otp_expired'), incorrect],
    ['the hosted service answer for a wrong or expired code', new AuthApiError('Token has expired or is invalid', 403, 'otp_expired'), expired],
    ['"expired" before "invalid" in one message', new Error('Invalid: the code expired'), expired],
    ['an incorrect code', new Error('Incorrect code'), incorrect],
    ['a token problem', new Error('Bad token'), incorrect],
    ['a network failure', new AuthRetryableFetchError('Failed to fetch', 0), generic],
    ['an invalid address', new AuthApiError('Unable to validate email address: the format is not recognised', 400, 'validation_failed'), generic],
    ['something that is not an error', undefined, generic],
  ])('%s', (_case, failure, expected) => {
    expect(signInErrorMessage(failure)).toBe(expected)
  })

  // The wait is narrower than the sentence: "rate limit reached" without status 429 shows the
  // too-many text but gives false here.
  it.each([
    [new AuthApiError('Email rate limit exceeded', 429, 'over_email_send_rate_limit'), true],
    [new Error('Too many attempts'), true],
    [new Error('rate limit reached'), false],
    [new AuthApiError('Invalid code.', 403, 'otp_expired'), false],
  ])('holds back the next send for %s: %s', (failure, expected) => {
    expect(isTooManyAttempts(failure)).toBe(expected)
  })
})
