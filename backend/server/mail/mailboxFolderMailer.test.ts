/*
 * Runs the folder mailer against a real temporary directory and checks what lands on disk: one
 * JSON file for a message, and owner-only permissions. Each test puts its temporary root in the
 * shared folder variable, which the afterEach hook removes, so mailboxes are made below that root.
 */
import { chmod, mkdir, mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { mailboxFolderMailer } from './mailboxFolderMailer'

let folder: string | undefined
afterEach(async () => {
  if (folder) await rm(folder, { recursive: true, force: true })
})

it('leaves each message as a readable file in the folder, making the folder when needed', async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'kithnest-mailbox-'))
  const mailbox = path.join(folder, 'mailbox')
  const message = { to: 'carer@example.test', subject: 'Your Kithnest sign-in code', text: 'Your code is 123456' }

  await mailboxFolderMailer(mailbox).send(message)

  const files = await readdir(mailbox)
  expect(files).toHaveLength(1)
  const stored = JSON.parse(await readFile(path.join(mailbox, files[0]), 'utf8'))
  expect(stored).toEqual({ ...message, sentAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) })
})

it('keeps the folder and its messages to the server user alone, also in a folder that was open to all', async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'kithnest-mailbox-'))
  const fresh = path.join(folder, 'fresh')
  const open = path.join(folder, 'open')
  await mkdir(open)
  // The mode given to mkdir is cut by the process umask, so the wide-open 0777 is set separately.
  await chmod(open, 0o777)

  for (const mailbox of [fresh, open]) {
    await mailboxFolderMailer(mailbox).send({ to: 'carer@example.test', subject: 'Code', text: '123456' })
    const [file] = await readdir(mailbox)
    // The mask drops the file-type bits that stat puts in mode, leaving just the permissions.
    expect({ folder: (await stat(mailbox)).mode & 0o777, file: (await stat(path.join(mailbox, file))).mode & 0o777 }).toEqual({ folder: 0o700, file: 0o600 })
  }
})
