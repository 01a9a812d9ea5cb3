import { randomBytes } from 'node:crypto'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'

/** The token-signing secret: made on first start and kept in the data folder, never built in. */
export async function loadOrCreateJwtSecret(dataDir: string | undefined): Promise<string> {
  if (!dataDir) return randomBytes(48).toString('base64url')
  const file = path.join(dataDir, 'jwt-secret')
  try {
    const existing = (await readFile(file, 'utf8')).trim()
    if (existing.length >= 32) return existing
  } catch {
    // first start
  }
  await mkdir(dataDir, { recursive: true, mode: 0o700 })
  const secret = randomBytes(48).toString('base64url')
  await writeFile(file, secret + '\n', { mode: 0o600 })
  return secret
}
