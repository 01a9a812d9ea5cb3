import type { Mailer } from './Mailer'

/** Sends each message through every mailer in turn. */
export function fanOutMailer(mailers: Mailer[]): Mailer {
  return {
    async send(message) {
      for (const mailer of mailers) await mailer.send(message)
    },
  }
}
