import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startTestBackend, type StartOptions, type TestBackend } from './testBackend'

export interface TestBackendOptions extends StartOptions {
  /** Empty the tables before each test (the default); off for a file that seeds once for all its tests. */
  resetBeforeEach?: boolean
}

/**
 * One backend for the enclosing file or describe block: started before its first test, emptied
 * before each test and closed after the last. `backend` is there from the first test on.
 */
export function setUpTestBackend({ resetBeforeEach = true, ...options }: TestBackendOptions = {}): { readonly backend: TestBackend } {
  let running: TestBackend | undefined
  const handle = {
    get backend(): TestBackend {
      if (!running) throw new Error('The test backend has not started yet')
      return running
    },
  }
  beforeAll(async () => {
    running = await startTestBackend(options)
  })
  afterAll(async () => {
    await running?.close()
  })
  if (resetBeforeEach) beforeEach(() => handle.backend.reset())
  return handle
}
