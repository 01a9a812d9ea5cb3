import { chmod, readdir } from 'node:fs/promises'
import path from 'node:path'

/** Makes a folder and everything in it readable and writable by this process's user alone (0700, 0600). */
export async function restrictToOwner(folder: string): Promise<void> {
  await chmod(folder, 0o700)
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const target = path.join(folder, entry.name)
    if (entry.isDirectory()) await restrictToOwner(target)
    else if (entry.isFile()) await chmod(target, 0o600)
  }
}
