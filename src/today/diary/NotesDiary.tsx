/*
 * Draws the diary panel with its two tabs, the composer, the notes grouped by day and the action
 * sheet for a chosen note. The list hook supplies the rows for the current board, open state and
 * tab, and choosing a row opens the sheet on it. Writes are done by the handlers passed in as
 * props. After one succeeds the list is read again, and edits, deletes and unpins are then also
 * applied to the rows held here. A handler that rejects skips both steps, and the rejection goes
 * back to the composer or sheet that called it.
 */
import { useEffect, useMemo, useRef, useState } from 'react'
import type { CaredForPerson } from '../../data/boards'
import { getBoardTimeZone } from '../../data/careDate'
import { diaryItemKey, type DiaryItem } from '../../data/day/notesDiary'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import type { MentionCandidate } from '../load/mentionCandidates'
import { DiaryComposer } from './DiaryComposer'
import { groupDiaryByDay } from './diaryItems'
import { DiaryNoteActionsSheet } from './DiaryNoteActionsSheet'
import { DiaryRow } from './DiaryRow'
import { diaryViewKey, useDiaryList, type DiaryTab } from './useDiaryList'
import './NotesDiary.css'

export interface NotesDiaryProps {
  caredForPerson: Pick<CaredForPerson, 'id' | 'timezone'> | null
  isOpen: boolean
  /** Raised whenever the diary's notes may have changed elsewhere. */
  refreshVersion?: number
  /**
   * Goes only to the list hook. Scrolling and highlighting depend on highlightedItemKey instead,
   * so a linked note needs both to be loaded and shown.
   */
  targetItem?: DiaryItem | null
  highlightedItemKey?: string | null
  canAdd: boolean
  onAddNote: (text: string, mentionedUserIds: string[], everyone: boolean) => Promise<void>
  onEditItem: (item: DiaryItem, text: string, mentionedUserIds: string[], everyone: boolean) => Promise<void>
  onDeleteItem: (item: DiaryItem) => Promise<void>
  /**
   * When this is left out the sheet gets undefined for its pin action; onUnpinItem works the same
   * way.
   */
  onPinItem?: (item: DiaryItem) => Promise<void>
  onUnpinItem?: (item: DiaryItem) => Promise<void>
  members: readonly MentionCandidate[]
}

const tabs: readonly { id: DiaryTab; label: string }[] = [
  { id: 'all', label: 'All notes' },
  { id: 'pinned', label: 'Pinned' },
]

/**
 * Keyed by tab id, because the lookup below uses the current tab directly. A new tab needs an
 * entry here as well as in the tabs list.
 */
const emptyStates = {
  all: { mark: '✎', title: 'No notes yet', text: 'Add everyday observations and updates so everyone can see what happened.' },
  pinned: { mark: '📌', title: 'Nothing pinned', text: 'Pin important information that should stay easy for the care circle to find.' },
}

/** Everything carers have written on the board, newest first, a day at a time. */
export function NotesDiary(props: NotesDiaryProps) {
  const { caredForPerson, isOpen, highlightedItemKey = null, members } = props
  const [tab, setTab] = useState<DiaryTab>('all')
  // Holds the row object as it was when chosen, so later changes to the list do not alter what the
  // sheet was given.
  const [selected, setSelected] = useState<DiaryItem | null>(null)
  const list = useDiaryList({
    boardId: caredForPerson?.id,
    isOpen,
    tab,
    refreshVersion: props.refreshVersion ?? 0,
    targetItem: props.targetItem,
  })
  const listRef = useRef<HTMLDivElement>(null)
  const timeZone = getBoardTimeZone(caredForPerson)
  // Grouping relies on the list order, since a new group starts whenever the care date differs
  // from the row before.
  const groups = useMemo(() => groupDiaryByDay(list.items, timeZone, new Date()), [list.items, timeZone])

  // Changes with the board, the open state or the tab, the three things that make an open sheet
  // out of place.
  const view = diaryViewKey(caredForPerson?.id, isOpen, tab)
  const [selectedView, setSelectedView] = useState(view)
  // Resetting during render lets React start again before it draws the children, so the sheet
  // never appears with a note from the previous view. Storing the new view first ends the loop: on
  // the next pass the two keys match.
  if (selectedView !== view) {
    setSelectedView(view)
    setSelected(null)
  }

  useEffect(() => {
    if (!isOpen || !highlightedItemKey) return
    // Comparing dataset values avoids building a selector from the key, which would need escaping
    // for special characters.
    const row = [...(listRef.current?.querySelectorAll<HTMLElement>('[data-diary-key]') ?? [])].find(
      (element) => element.dataset.diaryKey === highlightedItemKey,
    )
    // The effect also depends on the items, so a highlighted row that arrives after the first
    // render is still centred. The optional call covers environments without scrollIntoView, such
    // as jsdom.
    row?.scrollIntoView?.({ block: 'center' })
  }, [highlightedItemKey, isOpen, list.items])

  /** After a handler has done its write: read the list again, then make the change sure in it. */
  const afterAction = async (change: (rows: DiaryItem[]) => DiaryItem[]) => {
    await list.reload()
    // Patching comes after the reload so that the change is applied to the rows the list holds by
    // then, not to those from before the write.
    list.patch(change)
  }
  const sameRow = (item: DiaryItem) => (row: DiaryItem) => diaryItemKey(row) === diaryItemKey(item)

  const empty = emptyStates[tab]
  return (
    <div className="notes-diary">
      <div className="tab-switch" role="tablist" aria-label="Notes view">
        {tabs.map((entry) => (
          <button
            key={entry.id}
            type="button"
            role="tab"
            id={`notes-diary-tab-${entry.id}`}
            aria-selected={tab === entry.id}
            aria-controls="notes-diary-panel"
            className={tab === entry.id ? 'tab-switch__tab is-selected' : 'tab-switch__tab'}
            onClick={() => setTab(entry.id)}
          >
            {entry.label}
          </button>
        ))}
      </div>
      <div id="notes-diary-panel" role="tabpanel" aria-labelledby={`notes-diary-tab-${tab}`} ref={listRef}>
        {props.canAdd && tab === 'all' && (
          <DiaryComposer
            members={members}
            onAdd={async (text, mentionedIds, everyone) => {
              // Awaited so that a failed add rejects to the composer and the reload below is not
              // reached.
              await props.onAddNote(text, mentionedIds, everyone)
              // Not awaited, so the composer's add finishes without waiting for the list to be
              // read.
              void list.reload()
            }}
          />
        )}
        <ErrorLine text={list.error} />
        {list.initialLoading && list.items.length === 0 ? (
          <p className="text-muted">Loading notes…</p>
        ) : groups.length === 0 ? (
          <div className="notes-diary__empty">
            <span className="notes-diary__empty-mark" aria-hidden="true">
              {empty.mark}
            </span>
            <p className="notes-diary__empty-title">{empty.title}</p>
            <p className="text-muted">{empty.text}</p>
          </div>
        ) : (
          groups.map((group) => (
            <section key={group.dateKey} className="notes-diary__day" aria-label={group.label}>
              <h3 className="notes-diary__day-label">{group.label}</h3>
              <ul className="stack-list">
                {group.items.map((item) => (
                  <DiaryRow
                    key={diaryItemKey(item)}
                    item={item}
                    timeZone={timeZone}
                    highlighted={diaryItemKey(item) === highlightedItemKey}
                    onSelect={setSelected}
                  />
                ))}
              </ul>
            </section>
          ))
        )}
        {list.hasMore && (
          <button type="button" className="button button-secondary button-block" disabled={list.loadingEarlier} onClick={() => void list.loadEarlier()}>
            {list.loadingEarlier ? 'Loading…' : 'Load earlier notes'}
          </button>
        )}
      </div>
      <DiaryNoteActionsSheet
        item={selected}
        members={members}
        onClose={() => setSelected(null)}
        onEdit={async (item, text, mentionedIds, everyone) => {
          await props.onEditItem(item, text, mentionedIds, everyone)
          const now = new Date().toISOString()
          await afterAction((rows) => rows.map((row) => (sameRow(item)(row) ? { ...row, note_text: text, is_edited: true, updated_at: now } : row)))
        }}
        onDelete={async (item) => {
          await props.onDeleteItem(item)
          await afterAction((rows) => rows.filter((row) => !sameRow(item)(row)))
        }}
        onPin={
          props.onPinItem &&
          (async (item) => {
            await props.onPinItem!(item)
            // Passes the rows through unchanged, so a pin shows here only through what the reload
            // brings.
            await afterAction((rows) => rows)
          })
        }
        onUnpin={
          props.onUnpinItem &&
          (async (item) => {
            await props.onUnpinItem!(item)
            // The row stays in the list with both flags cleared, rather than being filtered out as
            // a delete does.
            await afterAction((rows) => rows.map((row) => (sameRow(item)(row) ? { ...row, is_pinned: false, can_unpin: false } : row)))
          })
        }
      />
    </div>
  )
}
