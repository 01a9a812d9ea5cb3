import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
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
