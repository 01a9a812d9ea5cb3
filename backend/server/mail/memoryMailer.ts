import type { MailMessage, Mailer } from './Mailer'

/** Keeps messages in memory, for tests in the same process. */
export function memoryMailer(): Mailer & { messages: MailMessage[] } {
  const messages: MailMessage[] = []
  return {
    messages,
    async send(message) {
      messages.push(message)
    },
  }
}
