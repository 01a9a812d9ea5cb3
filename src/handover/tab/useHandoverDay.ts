import { useCallback, useState } from 'react'
import type { CaredForPerson } from '../../data/boards'
import type { CareDate } from '../../data/careDate'
import type { BuiltHandover } from '../builder/buildHandover'
import { loadHandoverDayDrafts, storeBuiltHandover, writeHandoverDraft } from '../handoverDrafts'

interface DayState {
  /** Which board, name and day these drafts were loaded for. */
  key: string
  freeText: string
  generatedText: string
  lastRefreshed: string | null
  editing: boolean
  changed: boolean
}

const keyOf = (board: CaredForPerson, dayKey: CareDate) => `${board.id}\n${board.display_name}\n${dayKey}`

const loaded = (board: CaredForPerson, dayKey: CareDate): DayState => ({
  key: keyOf(board, dayKey),
  ...loadHandoverDayDrafts(board, dayKey),
  editing: false,
  changed: false,
})

export interface HandoverDay {
  freeText: string
  generatedText: string
  lastRefreshed: string | null
  editing: boolean
  changed: boolean
  setFreeText(text: string): void
  setGeneratedText(text: string): void
  setEditing(editing: boolean): void
  setChanged(changed: boolean): void
  /** Stores a finished build under the day it was built for; shows it only while that day is shown. */
  applyBuilt(dayKey: CareDate, built: BuiltHandover): void
}

/**
 * The shown day's two texts as kept on the device. They are read again whenever the board, its
 * name or the day changes, which also ends editing and clears the change flag.
 */
export function useHandoverDay(board: CaredForPerson, dayKey: CareDate): HandoverDay {
  const [state, setState] = useState(() => loaded(board, dayKey))
  const key = keyOf(board, dayKey)
  let current = state
  if (state.key !== key) {
    current = loaded(board, dayKey)
    setState(current)
  }

  const boardId = board.id
  const update = useCallback(
    (forKey: string, changes: Partial<DayState>) => setState((previous) => (previous.key === forKey ? { ...previous, ...changes } : previous)),
    [],
  )
  const setFreeText = useCallback(
    (text: string) => {
      writeHandoverDraft('free_text', boardId, dayKey, text)
      update(key, { freeText: text })
    },
    [boardId, dayKey, key, update],
  )
  const setGeneratedText = useCallback(
    (text: string) => {
      writeHandoverDraft('generated_text', boardId, dayKey, text)
      update(key, { generatedText: text })
    },
    [boardId, dayKey, key, update],
  )
  const setEditing = useCallback((editing: boolean) => update(key, { editing }), [key, update])
  const setChanged = useCallback((changed: boolean) => update(key, { changed }), [key, update])
  const applyBuilt = useCallback(
    (builtDay: CareDate, built: BuiltHandover) => {
      storeBuiltHandover(boardId, builtDay, built)
      update(keyOf(board, builtDay), { generatedText: built.text, lastRefreshed: built.lastRefreshed, editing: false, changed: false })
    },
    [board, boardId, update],
  )

  return {
    freeText: current.freeText,
    generatedText: current.generatedText,
    lastRefreshed: current.lastRefreshed,
    editing: current.editing,
    changed: current.changed,
    setFreeText,
    setGeneratedText,
    setEditing,
    setChanged,
    applyBuilt,
  }
}
