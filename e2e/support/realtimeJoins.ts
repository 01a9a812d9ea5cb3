import { expect, type Page } from '@playwright/test'

const joinedTopics = new WeakMap<Page, Set<string>>()

/** Notes each realtime channel the page joins; call it on a new page before it opens the app. */
export function trackRealtimeJoins(page: Page): void {
  const joined = new Set<string>()
  joinedTopics.set(page, joined)
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      try {
        const [, , topic, event, body] = JSON.parse(String(payload)) as [unknown, unknown, unknown, unknown, { status?: string }]
        if (event === 'phx_reply' && body?.status === 'ok' && typeof topic === 'string') joined.add(topic)
      } catch {
        // Not a channel frame.
      }
    })
  })
}

/**
 * Waits until the page follows a channel named by each prefix. The app's feeds pass on only what
 * changes after they are joined, so a test that changes something for another page to see waits
 * for this first.
 */
export async function realtimeJoined(page: Page, ...prefixes: string[]): Promise<void> {
  const joined = joinedTopics.get(page)
  if (!joined) throw new Error('The page was not made with trackRealtimeJoins.')
  const allJoined = () => prefixes.every((prefix) => [...joined].some((topic) => topic.startsWith(`realtime:${prefix}`)))
  await expect.poll(allJoined, { timeout: 15_000 }).toBe(true)
}
