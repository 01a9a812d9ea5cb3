import { randomUUID } from 'node:crypto'
import { chmod, mkdir, rename, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { Mailer } from './Mailer'

/**
 * Writes each message as a JSON file in a folder, where tests and local users read their codes.
 * Codes sign people in, so the folder (0700) and its files (0600) are for this server's user alone.
 */
export function mailboxFolderMailer(folder: string): Mailer {
  return {
    async send(message) {
      await mkdir(folder, { recursive: true, mode: 0o700 })
      await chmod(folder, 0o700)
      const name = `${Date.now()}-${randomUUID()}`
      // Written under another name first, so a reader never finds a message half written.
      const partial = path.join(folder, `${name}.partial`)
      await writeFile(partial, JSON.stringify({ ...message, sentAt: new Date().toISOString() }, null, 2), { mode: 0o600 })
      await rename(partial, path.join(folder, `${name}.json`))
    },
  }
}
