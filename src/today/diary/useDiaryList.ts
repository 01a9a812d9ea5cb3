/*
 * Holds the notes list of one board, tab and opening, and keeps slow answers from landing in the
 * wrong one. A change of view resets the state during render; an effect then calls `load`, which
 * replaces the rows, while `loadEarlier` adds the page behind `cursor` to them. Two counters sort
 * out late answers: `loadCounter` lets just the newest `load` apply, and `viewEpoch` drops an
 * earlier page once the view has changed. The callbacks read their inputs through refs, so `load`
 * keeps one identity across renders.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import {
  DIARY_PAGE_SIZE,
  fetchNotesDiaryPage,
  mergeDiaryItems,
  reloadDiary,
  type DiaryCursor,
  type DiaryItem,
} from '../../data/day/notesDiary'

export type DiaryTab = 'all' | 'pinned'

export interface DiaryListInputs {
  boardId: string | null | undefined
  isOpen: boolean
  tab: DiaryTab
  refreshVersion: number
  targetItem: DiaryItem | null | undefined
}

export interface DiaryList {
  items: DiaryItem[]
  hasMore: boolean
  initialLoading: boolean
  loadingEarlier: boolean
  error: string
  /** Reads the rows on screen again; answers once it has landed or been overtaken. */
  reload: () => Promise<void>
  loadEarlier: () => Promise<void>
  patch: (change: (items: DiaryItem[]) => DiaryItem[]) => void
}

/**
 * `isOpen` is part of the key, so closing and reopening a tab starts afresh: "b1|true|all" becomes
 * "b1|false|all" and then "b1|true|all" again.
 */
export const diaryViewKey = (boardId: string | null | undefined, isOpen: boolean, tab: DiaryTab) => `${boardId ?? ''}|${isOpen}|${tab}`

const LOAD_FAILED = 'Notes could not be loaded. Try again.'
const EARLIER_FAILED = 'Earlier notes could not be loaded. Try again.'

/**
 * The diary's rows: read from the top on opening and on each change of board or tab, read again
 * (as many as are shown) on every refresh, and paged on from the last row. Only the newest load
 * applies; a page of earlier notes that returns after the board, tab or opening changed is dropped.
 */
export function useDiaryList({ boardId, isOpen, tab, refreshVersion, targetItem }: DiaryListInputs): DiaryList {
  const [items, setItems] = useState<DiaryItem[]>([])
  const [cursor, setCursor] = useState<DiaryCursor | null>(null)
  const [hasMore, setHasMore] = useState(false)
  const [initialLoading, setInitialLoading] = useState(Boolean(boardId && isOpen))
  const [loadingEarlier, setLoadingEarlier] = useState(false)
  const [error, setError] = useState('')
  const loadCounter = useRef(0)
  const viewEpoch = useRef(0)
  const itemsRef = useRef(items)
  const latest = useRef({ boardId, isOpen, tab, targetItem })
  // Layout effects run before the plain effects below, so a load started by a change of view
  // already reads the new board and tab here.
  useLayoutEffect(() => {
    itemsRef.current = items
    latest.current = { boardId, isOpen, tab, targetItem }
  })

  // A new board, tab or opening starts from an empty list; a new linked note joins the list at once.
  const view = diaryViewKey(boardId, isOpen, tab)
  const [shownView, setShownView] = useState(view)
  const [mergedTarget, setMergedTarget] = useState(targetItem)
  // Setting state during render makes React render again before it commits, so rows of the
  // previous view are never painted under the new one.
  if (shownView !== view) {
    setShownView(view)
    setItems([])
    setCursor(null)
    setHasMore(false)
    setLoadingEarlier(false)
    setError('')
    setInitialLoading(Boolean(boardId && isOpen))
  }
  if (mergedTarget !== targetItem) {
    setMergedTarget(targetItem)
    if (targetItem && tab === 'all') setItems((rows) => mergeDiaryItems(rows, [targetItem]))
  }

  const load = useCallback(async (initial: boolean) => {
    const { boardId: board, isOpen: open, tab: shownTab } = latest.current
    if (!board || !open) return
    const number = ++loadCounter.current
    try {
      const page = await reloadDiary(board, {
        visibleCount: initial ? DIARY_PAGE_SIZE : itemsRef.current.length,
        pinnedOnly: shownTab === 'pinned',
      })
      if (loadCounter.current !== number) return
      const target = latest.current.targetItem
      // `load` replaces the whole list, so the linked note is merged in again; otherwise one older
      // than the rows just read would vanish on a refresh.
      const rows = target && shownTab === 'all' ? mergeDiaryItems([target], page.items) : page.items
      itemsRef.current = rows
      setItems(rows)
      setCursor(page.cursor)
      setHasMore(page.hasMore)
      setError('')
    } catch (failure) {
      if (loadCounter.current !== number) return
      console.error('Could not load notes diary', failure)
      setError(LOAD_FAILED)
    } finally {
      // An overtaken load leaves the flag alone, because the newer one is still running and will
      // clear it.
      if (loadCounter.current === number) setInitialLoading(false)
    }
  }, [])

  const loadRef = useRef(load)
  useEffect(() => {
    viewEpoch.current += 1
    itemsRef.current = []
    void loadRef.current(true)
    // Moving both numbers on makes answers still under way match neither check, also after an
    // unmount.
    return () => {
      loadCounter.current += 1
      viewEpoch.current += 1
    }
  }, [boardId, isOpen, tab])

  const shownVersion = useRef(refreshVersion)
  useEffect(() => {
    if (shownVersion.current === refreshVersion) return
    shownVersion.current = refreshVersion
    // The effect above already reads on mount; a version that returns to 0 is remembered but reads
    // nothing.
    if (refreshVersion !== 0) void loadRef.current(false)
  }, [refreshVersion])

  const loadEarlier = useCallback(async () => {
    const board = latest.current.boardId
    if (!board || !cursor || loadingEarlier) return
    const epoch = viewEpoch.current
    setLoadingEarlier(true)
    setError('')
    try {
      const page = await fetchNotesDiaryPage(board, { cursor, pinnedOnly: latest.current.tab === 'pinned' })
      if (viewEpoch.current !== epoch) return
      setItems((rows) => (itemsRef.current = mergeDiaryItems(rows, page.items)))
      setCursor(page.cursor)
      setHasMore(page.hasMore)
    } catch (failure) {
      if (viewEpoch.current !== epoch) return
      console.error('Could not load earlier notes', failure)
      setError(EARLIER_FAILED)
    } finally {
      // After a change of view the reset has already cleared this flag, and it may now belong to
      // the new view's own request.
      if (viewEpoch.current === epoch) setLoadingEarlier(false)
    }
  }, [cursor, loadingEarlier])

  const reload = useCallback(() => load(false), [load])
  const patch = useCallback((change: (rows: DiaryItem[]) => DiaryItem[]) => {
    setItems((rows) => (itemsRef.current = change(rows)))
  }, [])

  return { items, hasMore, initialLoading, loadingEarlier, error, reload, loadEarlier, patch }
}
