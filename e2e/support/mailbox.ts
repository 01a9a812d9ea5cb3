import { readdir, readFile } from 'node:fs/promises'
import path from 'node:path'

interface MailboxMessage {
  to: string
  subject: string
  text: string
  sentAt: string
}

/** The folder the test server writes every e-mail to. */
export function mailboxDir(): string {
  const workDir = process.env.E2E_WORK_DIR
  if (!workDir) throw new Error('E2E_WORK_DIR is not set: run the browser tests with node e2e/run.mjs')
  return path.join(workDir, 'mailbox')
}

async function messagesTo(address: string): Promise<MailboxMessage[]> {
  const folder = mailboxDir()
  const names = await readdir(folder).catch(() => [] as string[])
  const messages = await Promise.all(
    names
      .filter((name) => name.endsWith('.json'))
      .map(async (name) => JSON.parse(await readFile(path.join(folder, name), 'utf8')) as MailboxMessage),
  )
  return messages.filter((message) => message.to.toLowerCase() === address.toLowerCase())
}

/**
 * The six-digit code of the newest e-mail to the address, waiting for one to arrive. With `sentAfter`
 * (epoch milliseconds) only a message sent since then counts, as after a resend.
 */
export async function waitForCode(address: string, { sentAfter = 0, timeoutMs = 15_000 } = {}): Promise<string> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const newest = (await messagesTo(address))
      .filter((message) => Date.parse(message.sentAt) >= sentAfter)
      .sort((a, b) => Date.parse(b.sentAt) - Date.parse(a.sentAt))[0]
    const code = newest?.text.match(/\b(\d{6})\b/)?.[1]
    if (code) return code
    if (Date.now() > deadline) throw new Error(`No sign-in code reached ${address} within ${timeoutMs} ms`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/** How many e-mails the address has been sent. */
export async function messageCount(address: string): Promise<number> {
  return (await messagesTo(address)).length
}
