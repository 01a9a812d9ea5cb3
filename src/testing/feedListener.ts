/*
 * Gives a test a change callback that records signals, and waits that end once enough have come or
 * a client's channels have joined.
 */
import type { SupabaseClient } from '@supabase/supabase-js'
import type { ChangeSignal } from '../data/realtimeFeeds'

/** What a listener heard, with a wait for the next few signals. */
export function listener(onEach: (signal: ChangeSignal) => void = () => undefined) {
  const heard: ChangeSignal[] = []
  let wake: (() => void) | undefined
  return {
    heard,
    onChange(signal: ChangeSignal) {
      heard.push(signal)
      wake?.()
      onEach(signal)
    },
    // `count` is the total in `heard`, not further signals: with 2 heard, `until(2)` resolves at
    // once and `until(3)` needs one more. There is a single `wake` slot, so a second overlapping
    // wait would displace the first.
    until(count: number, withinMs = 1000) {
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${heard.length} of ${count} signals within ${withinMs} ms`)), withinMs)
        const check = () => {
          if (heard.length < count) return
          wake = undefined
          clearTimeout(timer)
          resolve()
        }
        wake = check
        check()
      })
    },
  }
}

/** Waits until every channel of the client has joined on the server. */
export async function joined(client: SupabaseClient) {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    const channels = client.getChannels()
    // The length check matters because `every` is true for an empty list.
    if (channels.length > 0 && channels.every((channel) => channel.state === 'joined')) return
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  throw new Error('The channels did not join')
}
