/*
 * Builds the plain-text sign-in message without sending it. The stated lifetime comes from the
 * shared constant, so the wording follows any change to it, while the code is inserted exactly as
 * given.
 */
import type { MailMessage } from '../mail/Mailer'
import { CODE_LIFETIME_MINUTES } from './otpCodes'

/** The e-mail that carries a sign-in code. */
export function signInMail(to: string, code: string): MailMessage {
  return {
    to,
    subject: 'Your Kithnest sign-in code',
    text: [
      'Hello,',
      '',
      'Your Kithnest sign-in code is:',
      '',
      `    ${code}`,
      '',
      `Type it on the sign-in screen to finish signing in. It works once and expires in ${CODE_LIFETIME_MINUTES} minutes.`,
      '',
      "If you didn't ask to sign in, you can ignore this e-mail: nobody can sign in without the code.",
      '',
      'Kithnest',
    ].join('\n'),
  }
}
