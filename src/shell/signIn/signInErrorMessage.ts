const tooManyAttempts = 'Too many sign-in attempts. Please wait a few minutes before trying again.'
const codeExpired = 'This code has expired. Please request a new one.'
const codeIncorrect = 'That code is incorrect. Please check the email and try again.'
const somethingWrong = 'Something went wrong. Please try again in a moment.'

function failureParts(failure: unknown): { status: unknown; message: string } {
  if (failure && typeof failure === 'object') {
    const { status, message } = failure as { status?: unknown; message?: unknown }
    return { status, message: typeof message === 'string' ? message.toLowerCase() : '' }
  }
  return { status: undefined, message: typeof failure === 'string' ? failure.toLowerCase() : '' }
}

/** A send refused for too many attempts, which also holds back the next send. */
export function isTooManyAttempts(failure: unknown): boolean {
  const { status, message } = failureParts(failure)
  return status === 429 || message.includes('too many')
}

/** The one sentence shown for a failed send or check of a sign-in code. */
export function signInErrorMessage(failure: unknown): string {
  const { status, message } = failureParts(failure)
  const says = (...words: string[]) => words.some((word) => message.includes(word))
  if (status === 429 || says('too many', 'rate limit')) return tooManyAttempts
  // The hosted service answers a mistyped code and an expired one alike ("Token has expired or is
  // invalid"); asking for a new code gets the user out of both.
  if (says('expired', 'otp')) return codeExpired
  if (says('invalid', 'incorrect', 'token')) return codeIncorrect
  return somethingWrong
}
