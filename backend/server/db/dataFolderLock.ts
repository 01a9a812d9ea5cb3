import { createHash } from 'node:crypto'
import { mkdir, realpath, unlink } from 'node:fs/promises'
import { connect, createServer, type Server } from 'node:net'
import path from 'node:path'

/** A second server started on a folder that a running one holds. */
export class DataFolderInUse extends Error {
  constructor(folder: string) {
    super(`Another Kithnest server is already using the data folder ${folder}. Stop it first, or give this one its own KITHNEST_DATA_DIR.`)
  }
}

const listen = (server: Server, address: string) =>
  new Promise<boolean>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)))
    server.listen(address, () => resolve(true))
  })

/** Whether something answers on a socket file, or it is only left over from a process that died. */
const answers = (address: string) =>
  new Promise<boolean>((resolve) => {
    const probe = connect(address)
    probe.once('connect', () => {
      probe.destroy()
      resolve(true)
    })
    probe.once('error', () => resolve(false))
  })

/**
 * Holds a folder for this process: a listening local socket, which the operating system closes when
 * the process ends however it ends, so a crash never leaves the folder locked. On Linux the socket
 * has an abstract name and leaves no file; elsewhere it is a file in the folder, taken over when
 * nothing answers on it. Resolves to the function that lets the folder go.
 */
export async function lockDataFolder(folder: string): Promise<() => Promise<void>> {
  await mkdir(folder, { recursive: true, mode: 0o700 })
  const real = await realpath(folder)
  const abstract = process.platform === 'linux'
  const address = abstract
    ? `\0kithnest-data-folder-${createHash('sha256').update(real).digest('hex')}`
    : path.join(real, '.kithnest-server.sock')
  const server = createServer((socket) => socket.destroy())
  let held = await listen(server, address)
  if (!held && !abstract && !(await answers(address))) {
    await unlink(address).catch(() => undefined)
    held = await listen(server, address)
  }
  if (!held) throw new DataFolderInUse(folder)
  server.unref()
  return () => new Promise<void>((resolve) => server.close(() => resolve()))
}
