/*
 * Reads one board's care history page by page and hands the list to the view with its loading and
 * error state. The board, range, categories and a reload count are folded into one key, and a
 * change of key starts a first-page read. Results are stored with the key they answer, so a render
 * under another key shows nothing from them. A generation counter shared by the first read and the
 * later pages decides whether an answer may still be stored.
 */
import { useEffect, useRef, useState } from 'react'
import type { CaredForPerson } from '../../data/boards'
import { allCareHistoryCategories, type CareHistoryCategory, type CareHistoryRange } from './careHistoryFilters'
import { mergeHistoryPages } from './careHistoryEntries'
import { loadCareHistoryPage, type CareHistoryCursor, type CareHistoryEntry, type CareHistoryPage } from './getCareHistory'

export const FIRST_PAGE_ERROR = 'Care history could not be loaded. Try again.'
export const MORE_PAGE_ERROR = 'More history could not be loaded. Try again.'

export interface CareHistoryList {
  items: CareHistoryEntry[]
  total: number
  hasMore: boolean
  loading: boolean
  loadingMore: boolean
  error: string
  reload: () => void
  loadEarlier: () => void
}

interface Loaded {
  /** The read these pages answer; pages of an earlier read are never shown. */
  key: string
  items: CareHistoryEntry[]
  cursor: CareHistoryCursor | null
  hasMore: boolean
  total: number
  error: string
  loadingMore: boolean
}

const emptyLoad = (key: string, error = ''): Loaded => ({ key, items: [], cursor: null, hasMore: false, total: 0, error, loadingMore: false })

/** The history's pages for the board, range and categories; a superseded answer is dropped. */
export function useCareHistory(board: CaredForPerson | null, range: CareHistoryRange, categories: readonly CareHistoryCategory[] | undefined): CareHistoryList {
  // Sorting a copy gives the same key whichever order the categories come in, and leaves the
  // caller's array untouched.
  const chosen = [...(categories ?? allCareHistoryCategories)].sort()
  const boardId = board?.id ?? null
  // A range with an error gives no window, which the effect below turns into the first-page error
  // without a request.
  const window = range.error === undefined ? { fromIso: range.fromIso, toIso: range.toIso } : null
  const [reloads, setReloads] = useState(0)
  const key = JSON.stringify([boardId, window, chosen, reloads])
  const request = useRef({ boardId, window, chosen })
  const generation = useRef(0)
  const [loaded, setLoaded] = useState<Loaded>(() => emptyLoad(''))

  // Declared before the loading effect because effects run in order: the load then reads this
  // render's inputs while depending on the key alone.
  useEffect(() => {
    request.current = { boardId, window, chosen }
  })

  useEffect(() => {
    const mine = ++generation.current
    const { boardId: board, window: span, chosen: kinds } = request.current
    const settle = (next: Loaded) => {
      if (generation.current === mine) setLoaded(next)
    }
    if (!board || !span) {
      queueMicrotask(() => settle(emptyLoad(key, FIRST_PAGE_ERROR)))
    } else {
      loadCareHistoryPage(board, span, kinds, null).then(
        (page) => settle({ ...emptyLoad(key), ...pageState(page) }),
        () => settle(emptyLoad(key, FIRST_PAGE_ERROR)),
      )
    }
    // Raising the count on cleanup also disowns a later page still on its way, since loadEarlier
    // compares against the same counter.
    return () => {
      generation.current += 1
    }
  }, [key])

  // On the very render where the key changes this is null, so loading is reported at once and old
  // items disappear.
  const current = loaded.key === key ? loaded : null

  const loadEarlier = () => {
    const { boardId: board, window: span, chosen: kinds } = request.current
    if (!current?.cursor || !current.hasMore || current.loadingMore || !board || !span) return
    // The generation is read, not raised, because a further page belongs to the read that is
    // already shown.
    const mine = generation.current
    const update = (change: (state: Loaded) => Loaded) => {
      if (generation.current === mine) setLoaded(change)
    }
    update((state) => ({ ...state, loadingMore: true, error: '' }))
    // The merged items are spread after pageState, which would otherwise replace the list with the
    // new page alone. A failure keeps items and cursor, so the same page can be asked for again.
    loadCareHistoryPage(board, span, kinds, current.cursor).then(
      (page) => update((state) => ({ ...state, ...pageState(page), items: mergeHistoryPages(state.items, page.items), loadingMore: false })),
      () => update((state) => ({ ...state, error: MORE_PAGE_ERROR, loadingMore: false })),
    )
  }

  const reload = () => setReloads((count) => count + 1)

  return {
    items: current?.items ?? [],
    total: current?.total ?? 0,
    hasMore: current?.hasMore ?? false,
    loading: current === null,
    loadingMore: current?.loadingMore ?? false,
    error: current?.error ?? '',
    reload,
    loadEarlier,
  }
}

const pageState = (page: CareHistoryPage) => ({ items: page.items, cursor: page.cursor, hasMore: page.hasMore, total: page.total })
