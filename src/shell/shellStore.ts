import { useSyncExternalStore } from 'react'
import { initialShellState, shellReducer, type ShellAction, type ShellState } from './shellState'

/**
 * The shell's state for one signed-in user. Callbacks that outlive a render read the newest
 * board list and selection from `getState`, which already holds every change dispatched.
 */
export interface ShellStore {
  getState(): ShellState
  dispatch(action: ShellAction): void
  subscribe(listener: () => void): () => void
}

export function createShellStore(): ShellStore {
  let state = initialShellState
  const listeners = new Set<() => void>()
  return {
    getState: () => state,
    dispatch(action) {
      const next = shellReducer(state, action)
      if (next === state) return
      state = next
      for (const listener of listeners) listener()
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

export function useShellState(store: ShellStore): ShellState {
  return useSyncExternalStore(store.subscribe, store.getState)
}
