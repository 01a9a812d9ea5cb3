/*
 * Lets the user edit a private draft of the care history filters and hands it over only when "Show
 * results" is pressed. The draft is checked on each render, and the resulting error both shows in
 * the sheet and disables the button. Closing without applying leaves the caller's filters as they
 * were.
 */
import { useState } from 'react'
import type { CaredForPerson } from '../../data/boards'
import type { CareDate } from '../../data/careDate'
import { ActionSheet } from '../../ui/ActionSheet'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import { CareHistoryCategoryOptions, CareHistoryPresets, resolveHistoryRange, type CareHistoryFilters } from './careHistoryFilters'

export interface CareHistoryFilterSheetProps {
  isOpen: boolean
  onClose: () => void
  filters: CareHistoryFilters
  caredForPerson: CaredForPerson | null
  /**
   * Upper limit offered by both custom date inputs, as a day key.
   */
  todayKey: CareDate
  /**
   * Receives the draft as it stands. The sheet does not close itself afterwards, so the receiver
   * has to set isOpen to false.
   */
  onApply: (filters: CareHistoryFilters) => void
}

const NO_CATEGORY_ERROR = 'Choose at least one type of history to include.'

/**
 * The key changes with isOpen or the filters' content, which remounts the body and runs its state
 * initialiser again, so abandoned edits are gone at the next opening. Comparing by JSON text means
 * a parent render that passes an equal filters object does not wipe a draft in progress.
 */
export function CareHistoryFilterSheet(props: CareHistoryFilterSheetProps) {
  // A fresh copy of the filters each time the sheet opens or the filters change.
  return <FilterSheetBody key={`${props.isOpen}:${JSON.stringify(props.filters)}`} {...props} />
}

function FilterSheetBody({ isOpen, onClose, filters, caredForPerson, todayKey, onApply }: CareHistoryFilterSheetProps) {
  // The categories array is copied as well, so the draft shares no list with the caller's filters.
  const [draft, setDraft] = useState<CareHistoryFilters>(() => ({ ...filters, categories: [...filters.categories] }))
  const range = resolveHistoryRange(draft, caredForPerson)
  // A missing category takes precedence over a range error, so one message shows at a time. An
  // empty string means the draft can be applied.
  const error = draft.categories.length === 0 ? NO_CATEGORY_ERROR : (range.error ?? '')
  // Ticking appends at the end, so the list follows click order: unticking and reticking the first
  // of [a, b] gives [b], then [b, a]. Nothing here may rely on the options' display order.
  const toggle = (value: CareHistoryFilters['categories'][number]) =>
    setDraft((current) => ({
      ...current,
      categories: current.categories.includes(value) ? current.categories.filter((chosen) => chosen !== value) : [...current.categories, value],
    }))

  // Choosing another preset changes only that field, so custom dates already entered reappear when
  // the user goes back to "Custom dates".
  return (
    <ActionSheet
      isOpen={isOpen}
      onClose={onClose}
      eyebrow="CARE HISTORY"
      title="Filter Care History"
      customView={
        <div className="care-history-filters">
          <fieldset className="option-group">
            <legend className="option-group__legend">Date range</legend>
            {CareHistoryPresets.map(({ key, label }) => (
              <label key={key} className={draft.preset === key ? 'option-row is-selected' : 'option-row'}>
                <input type="radio" name="care-history-range" checked={draft.preset === key} onChange={() => setDraft((current) => ({ ...current, preset: key }))} />
                {label}
              </label>
            ))}
            {draft.preset === 'custom' && (
              <div className="care-history-filters__dates">
                <label className="field">
                  <span className="field-label">Start date</span>
                  <input type="date" max={todayKey} value={draft.customFrom} onChange={(event) => setDraft((current) => ({ ...current, customFrom: event.target.value }))} />
                </label>
                <label className="field">
                  <span className="field-label">End date</span>
                  <input type="date" max={todayKey} value={draft.customTo} onChange={(event) => setDraft((current) => ({ ...current, customTo: event.target.value }))} />
                </label>
              </div>
            )}
          </fieldset>
          <fieldset className="option-group">
            <legend className="option-group__legend">Include</legend>
            {CareHistoryCategoryOptions.map(({ value, label }) => (
              <label key={value} className={draft.categories.includes(value) ? 'option-row is-selected' : 'option-row'}>
                <input type="checkbox" checked={draft.categories.includes(value)} onChange={() => toggle(value)} />
                {label}
              </label>
            ))}
          </fieldset>
          <ErrorLine text={error} />
        </div>
      }
      footerButton={
        <button type="button" className="button button-primary button-block" disabled={Boolean(error)} onClick={() => onApply(draft)}>
          Show results
        </button>
      }
    />
  )
}
