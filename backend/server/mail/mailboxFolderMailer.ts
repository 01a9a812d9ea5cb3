import { randomUUID } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { Mailer } from './Mailer'

/** Writes each message as a JSON file in a folder, where tests and local users read their codes. */
export function mailboxFolderMailer(folder: string): Mailer {
  return {
    async send(message) {
      await mkdir(folder, { recursive: true })
      const name = `${Date.now()}-${randomUUID()}.json`
      await writeFile(path.join(folder, name), JSON.stringify({ ...message, sentAt: new Date().toISOString() }, null, 2))
    },
  }
}
