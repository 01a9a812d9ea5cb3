import { useCallback, useState } from 'react'

interface Notice {
  text: string
  /** Whether a board has been opened since the text was set, so the board screen has shown it. */
  shown: boolean
}

const none: Notice = { text: '', shown: false }

/**
 * The "no longer have access" notice. It is set as the user is taken away from a board, so it waits
 * for the next board the user opens, shows in that board's banner, and goes at the selection after.
 */
export function useAccessLostText(selectedBoardId: string | null | undefined): [string, (text: string) => void] {
  const [notice, setNotice] = useState<Notice>(none)
  const [seenSelection, setSeenSelection] = useState(selectedBoardId)

  if (selectedBoardId !== seenSelection) {
    setSeenSelection(selectedBoardId)
    if (selectedBoardId && notice.text) setNotice(notice.shown ? none : { ...notice, shown: true })
  }

  const setText = useCallback((text: string) => setNotice(text ? { text, shown: false } : none), [])
  return [notice.text, setText]
}
