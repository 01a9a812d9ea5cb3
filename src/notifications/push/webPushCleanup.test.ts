import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebPushCleanup } from './webPushCleanup'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const never = () => new Promise<never>(() => {})

describe('web-push clean-up around sign-out', () => {
  it('runs the clean-up before the action and gives back the action result', async () => {
    const order: string[] = []
    const cleanup = createWebPushCleanup({
      disableInstallation: async () => {
        order.push('disable')
        return 'disabled'
      },
      unsubscribeInBrowser: async () => {
        order.push('unsubscribe')
        return true
      },
    })
    const result = await cleanup.runWithWebPushCleanup(async () => {
      order.push('sign out')
      return 'signed out'
    })
    expect(result).toBe('signed out')
    expect(order).toEqual(['disable', 'unsubscribe', 'sign out'])
  })

  it('stops waiting for a backend that never answers after 2000 ms', async () => {
    const unsubscribeInBrowser = vi.fn(async () => true)
    const cleanup = createWebPushCleanup({ disableInstallation: never, unsubscribeInBrowser })
    const signOut = vi.fn(async () => 'signed out')
    const running = cleanup.runWithWebPushCleanup(signOut)
    await vi.advanceTimersByTimeAsync(1999)
    expect(signOut).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(running).resolves.toBe('signed out')
    expect(unsubscribeInBrowser).toHaveBeenCalledOnce()
  })

  it.each([
    ['a failing disable', { disableInstallation: () => Promise.reject(new Error('offline')), unsubscribeInBrowser: async () => true }],
    ['a disable that throws at once', { disableInstallation: () => { throw new Error('no storage') }, unsubscribeInBrowser: async () => true }],
    ['a failing browser unsubscribe', { disableInstallation: async () => 'disabled', unsubscribeInBrowser: () => Promise.reject(new Error('gone')) }],
  ])('signs out despite %s', async (_case, steps) => {
    const signOut = vi.fn(async () => 'signed out')
    await expect(createWebPushCleanup(steps).runWithWebPushCleanup(signOut)).resolves.toBe('signed out')
  })

  it.each([
    ['disabled', 'disabled', true],
    ['already disabled', 'already_disabled', true],
    ['an unexpected status', 'conflict', false],
  ])('reports the installation as disabled for %s', async (_case, status, disabled) => {
    const cleanup = createWebPushCleanup({ disableInstallation: async () => status, unsubscribeInBrowser: async () => false })
    await expect(cleanup.unsubscribeFromPush()).resolves.toEqual({ disabled, unsubscribed: false })
  })

  it('passes the action failure up after the clean-up', async () => {
    const disableInstallation = vi.fn(async () => 'disabled')
    const cleanup = createWebPushCleanup({ disableInstallation, unsubscribeInBrowser: async () => true })
    await expect(cleanup.runWithWebPushCleanup(() => Promise.reject(new Error('logout failed')))).rejects.toThrow('logout failed')
    expect(disableInstallation).toHaveBeenCalledOnce()
  })

  it('after an unexpected loss of the session only unsubscribes in the browser', async () => {
    const disableInstallation = vi.fn(async () => 'disabled')
    const cleanup = createWebPushCleanup({ disableInstallation, unsubscribeInBrowser: async () => true })
    await expect(cleanup.handleUnexpectedWebPushAuthLoss()).resolves.toEqual({ unsubscribed: true })
    expect(disableInstallation).not.toHaveBeenCalled()
  })
})
