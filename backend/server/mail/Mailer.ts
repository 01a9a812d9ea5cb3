export interface MailMessage {
  to: string
  subject: string
  text: string
}

/** Where outgoing e-mail goes: the console, an SMTP server, a folder, or a test's memory. */
export interface Mailer {
  send(message: MailMessage): Promise<void>
}
