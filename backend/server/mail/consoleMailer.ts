import type { Mailer } from './Mailer'

/** Prints each message on the server console: the default for a machine with no mail set up. */
export const consoleMailer: Mailer = {
  async send(message) {
    console.log(`\n[kithnest-backend] e-mail to ${message.to}: ${message.subject}\n${message.text}\n`)
  },
}
