/*
 * Shows a board's care history for the given filters and lets the user change them, page back to
 * earlier entries, and copy or share the result as text. The filters belong to the parent: they
 * are resolved to a range, the range and categories drive the read, and the items read are grouped
 * for the list. Export runs its own load and then either opens a share sheet or copies directly,
 * depending on what the platform offers.
 */
import { useMemo, useRef, useState } from 'react'
import type { CaredForPerson } from '../../data/boards'
import { getBoardCareDate, getBoardTimeZone } from '../../data/careDate'
import { copyText } from '../../platform/clipboard'
import { platformTextShare } from '../../platform/share'
import { ActionSheet } from '../../ui/ActionSheet'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import { useCopiedFlag } from '../../ui/useCopiedFlag'
import { CareHistoryEntryList } from './CareHistoryEntryList'
import { CareHistoryFilterSheet } from './CareHistoryFilterSheet'
import { groupHistoryEntries } from './careHistoryEntries'
import {
  allCareHistoryCategories,
  careHistoryEmptyText,
  DefaultCareHistoryFilters,
  historySummary,
  isDefaultCareHistoryFilters,
  resolveHistoryRange,
  type CareHistoryFilters,
} from './careHistoryFilters'
import { buildCareHistoryText } from './careHistoryText'
import { loadCareHistoryForExport } from './getCareHistory'
import { useCareHistory } from './useCareHistory'
import './careHistory.css'

export interface CareHistoryViewProps {
  caredForPerson: CaredForPerson | null
  filters: CareHistoryFilters
  onFiltersChange: (filters: CareHistoryFilters) => void
}

/**
 * One gives "1 entry"; zero and larger counts take the plural, as in "0 entries".
 */
const entriesCount = (count: number) => `${count} ${count === 1 ? 'entry' : 'entries'}`

export function CareHistoryView({ caredForPerson, filters, onFiltersChange }: CareHistoryViewProps) {
  // Memoised so that the range keeps its identity until the filters or the board change, as it is
  // passed on to the history hook.
  const range = useMemo(() => resolveHistoryRange(filters, caredForPerson), [filters, caredForPerson])
  const categories = filters.categories ?? allCareHistoryCategories
  const timeZone = getBoardTimeZone(caredForPerson)
  const history = useCareHistory(caredForPerson, range, categories)
  const groups = useMemo(() => groupHistoryEntries(history.items, timeZone), [history.items, timeZone])

  const filterButton = useRef<HTMLButtonElement>(null)
  const [filterOpen, setFilterOpen] = useState(false)
  // Doubles as the open state of the share sheet: null means closed, a string is the prepared text
  // waiting for a choice.
  const [shareText, setShareText] = useState<string | null>(null)
  const [preparing, setPreparing] = useState(false)
  const { copied, copy: copyWithFlag } = useCopiedFlag()
  const [exportError, setExportError] = useState('')

  // Used for both dismissing and applying, so focus goes back to the Filter button either way.
  const closeFilters = () => {
    setFilterOpen(false)
    filterButton.current?.focus()
  }

  /** Copies the text, saying `failure` where the copy fails. */
  const copyWithError = (text: string, failure: string) =>
    copyWithFlag(() =>
      copyText(text).catch((error: unknown) => {
        setExportError(failure)
        // Throwing again keeps the promise rejected; swallowing the error here would make a failed
        // copy look like a completed one to copyWithFlag.
        throw error
      }),
    )

  // Builds the export text and passes it on. The early return sits before the try, so a second
  // call during a run does not reach the finally and cannot clear the busy flag of the first.
  const prepare = async () => {
    if (preparing || !caredForPerson || range.error !== undefined) return
    setExportError('')
    setPreparing(true)
    try {
      // Loads separately from the list, which may hold only the pages opened so far. The total and
      // the truncated mark go into the text builder along with the items.
      const { items, total, truncated } = await loadCareHistoryForExport(caredForPerson.id, range, categories)
      const text = buildCareHistoryText(caredForPerson.display_name || 'them', range, filters, items, total, truncated, timeZone)
      // A failed availability check counts as "cannot share", so the user still gets the copy.
      const canShare = await platformTextShare()
        .isAvailable()
        .catch(() => false)
      // The copy reports failure in the same words as the catch below, so the message is the same
      // whichever step fails.
      if (canShare) setShareText(text)
      else await copyWithError(text, "Couldn't prepare the history. Try again.")
    } catch {
      setExportError("Couldn't prepare the history. Try again.")
    } finally {
      setPreparing(false)
    }
  }

  // The sheet closes before the share starts. A rejected share is ignored and shows no error,
  // unlike a failed copy.
  const share = () => {
    const text = shareText ?? ''
    setShareText(null)
    platformTextShare()
      .share(text)
      .catch(() => undefined)
  }

  const copy = () => {
    const text = shareText ?? ''
    setShareText(null)
    void copyWithError(text, "Couldn't copy. Try again.")
  }

  const summary = historySummary(range, categories)
  // The count is added only after a read has finished without error, for example "Last 7 days ·
  // All history types · 1 entry".
  const status = history.loading || history.error ? summary : `${summary} · ${entriesCount(history.total)}`
  const empty = careHistoryEmptyText(filters, range)

  // The body shows one state at a time, tested in the order error, loading, empty, list, so an
  // error wins over the others. Export errors have their own line above and leave the list
  // visible. "Reset" passes a copy of the default categories, which keeps the shared default list
  // out of the parent's state.
  return (
    <section className="care-history" aria-label="Care history">
      <div className="care-history__toolbar">
        <button
          ref={filterButton}
          type="button"
          className="button button-secondary"
          aria-haspopup="dialog"
          aria-expanded={filterOpen}
          onClick={() => setFilterOpen(true)}
        >
          Filter
        </button>
        <button type="button" className="button button-secondary" disabled={preparing || history.loading || history.total === 0} onClick={() => void prepare()}>
          {preparing ? 'Preparing…' : copied ? 'Copied ✓' : 'Copy or share'}
        </button>
      </div>
      <div className="care-history__status">
        <p className="text-muted text-small">{status}</p>
        {!isDefaultCareHistoryFilters(filters) && (
          <button type="button" className="button button-quiet" onClick={() => onFiltersChange({ ...DefaultCareHistoryFilters, categories: [...DefaultCareHistoryFilters.categories] })}>
            Reset
          </button>
        )}
      </div>
      <ErrorLine text={exportError} />
      {history.error ? (
        <div className="care-history__error" role="alert">
          <p>{history.error}</p>
          <button type="button" className="button button-secondary" onClick={history.reload}>
            Try again
          </button>
        </div>
      ) : history.loading ? (
        <p className="text-muted">Loading care history…</p>
      ) : history.items.length === 0 ? (
        <div className="care-history__empty">
          <h2>{empty.title}</h2>
          <p className="text-muted">{empty.body}</p>
          <button type="button" className="button button-secondary" onClick={() => setFilterOpen(true)}>
            Change filters
          </button>
        </div>
      ) : (
        <>
          <CareHistoryEntryList groups={groups} timeZone={timeZone} />
          {history.hasMore ? (
            <button type="button" className="button button-secondary button-block" disabled={history.loadingMore} onClick={history.loadEarlier}>
              {history.loadingMore ? 'Loading…' : 'Load earlier history'}
            </button>
          ) : (
            <p className="text-muted text-small" role="status">
              All matching history is shown.
            </p>
          )}
        </>
      )}
      <CareHistoryFilterSheet
        isOpen={filterOpen}
        onClose={closeFilters}
        filters={filters}
        caredForPerson={caredForPerson}
        todayKey={getBoardCareDate(caredForPerson)}
        onApply={(next) => {
          // The new filters go to the parent first, then the sheet closes; the sheet itself does
          // neither.
          onFiltersChange(next)
          closeFilters()
        }}
      />
      <ActionSheet
        isOpen={shareText !== null}
        onClose={() => setShareText(null)}
        eyebrow="CARE HISTORY"
        title="Send or copy care history"
        actions={[
          { label: 'Share care history', hint: 'WhatsApp, SMS, email and more', onClick: share },
          { label: 'Copy text', hint: 'Paste into any app', onClick: copy },
        ]}
      />
    </section>
  )
}
