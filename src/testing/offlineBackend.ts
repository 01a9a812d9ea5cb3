import { createClient } from '@supabase/supabase-js'
import WebSocket from 'ws'
import { actAs } from './actAs'

// Nothing listens on the discard port, so every request fails at once.
const nowhere = { url: 'http://127.0.0.1:9', anonKey: 'anon-key' }

/** Hands the data calls a signed-out client whose backend answers nothing, as a device offline has. */
export function actOffline(): void {
  const client = createClient(nowhere.url, nowhere.anonKey, {
    auth: { persistSession: false },
    realtime: { transport: WebSocket as never },
  })
  actAs(nowhere, { client })
}
