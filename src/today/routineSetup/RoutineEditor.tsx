/*
 * Edits the stored routine item by item, drawing it from a local copy of `dailyRoutine`. Adding,
 * renaming, moving to another part and removing go through `change`, which writes, asks the parent
 * to reload and raises the pending banner; the reloaded routine then arrives as a prop. Reordering
 * takes its own path: it draws the new order first and restores the old one when the write fails.
 * Failures are logged and turned into text by `describe`.
 */
import './routine.css'
import { useState, type KeyboardEvent } from 'react'
import { hasCapability, type BoardAccess } from '../../data/boardAccess'
import type { CaredForPerson } from '../../data/boards'
import {
  addDailyRoutineItem,
  deactivateDailyRoutineItem,
  moveDailyRoutineItem,
  renameDailyRoutineItem,
  reorderDailyRoutineItems,
  type DailyRoutineItem,
} from '../../data/routine/dailyRoutine'
import { PARTS, PART_LABELS, type PartOfDay } from '../../data/routine/partOfDay'
import { writeFailureDescriber } from '../../data/writeFailure'
import { copyText } from '../../platform/clipboard'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import { useCopiedFlag } from '../../ui/useCopiedFlag'
import { RoutineItemSheet } from './RoutineItemSheet'
import { partLower, renumberPartItems, routineCopyText } from './routineText'

export interface RoutineEditorProps {
  caredForPerson: CaredForPerson
  dailyRoutine: readonly DailyRoutineItem[]
  onChanged: () => Promise<unknown>
  onSyncToday: () => Promise<unknown>
  onViewMed: (medId: string) => void
  boardAccess: BoardAccess | null
  refreshBoardAccess: (caredForPersonId: string) => Promise<BoardAccess | null>
  onMembershipLost: (caredForPersonId: string) => void
}

const CHANGE_FALLBACK = "Couldn't save that change. Try again."

/** Changes the usual routine for future days; today's tasks follow only through "Update today". */
export function RoutineEditor(props: RoutineEditorProps) {
  const { caredForPerson, boardAccess } = props
  const [items, setItems] = useState<DailyRoutineItem[]>(() => [...props.dailyRoutine])
  // At most one part has its add form open, which is why a single `addText` serves them all.
  const [addPart, setAddPart] = useState<PartOfDay | null>(null)
  const [addText, setAddText] = useState('')
  // Holds the id and not the item, so the edit box stays on its row when a reload brings new item
  // objects.
  const [editing, setEditing] = useState<{ id: string; text: string } | null>(null)
  const [sheetItem, setSheetItem] = useState<DailyRoutineItem | null>(null)
  const [error, setError] = useState<string | null>(null)
  // Kept apart from `error`: starting a rename or an add clears that message but leaves the one
  // about a failed move standing, and the other way round.
  const [orderError, setOrderError] = useState<string | null>(null)
  // True from the first successful write until today is updated or the user puts it off. Further
  // changes in between share the one banner.
  const [pending, setPending] = useState(false)
  const [updating, setUpdating] = useState(false)
  const { copied, copy } = useCopiedFlag()
  const canManage = hasCapability(boardAccess, 'manage_routine')
  const describe = writeFailureDescriber({
    boardId: caredForPerson.id,
    refreshBoardAccess: props.refreshBoardAccess,
    onMembershipLost: props.onMembershipLost,
  })

  // Each routine handed in replaces the local copy, an optimistic order included.
  const [handedIn, setHandedIn] = useState(props.dailyRoutine)
  // Setting state during render makes React render again before anything is painted, so the old
  // list never flashes up. The comparison is by identity: a parent that built a new array on each
  // of its renders would wipe an optimistic order each time.
  if (handedIn !== props.dailyRoutine) {
    setHandedIn(props.dailyRoutine)
    setItems([...props.dailyRoutine])
  }

  const afterChange = () => {
    // Not awaited, and its rejection is dropped: the write has already succeeded, so a failed
    // reload must not be reported as a failed change.
    void props.onChanged().catch(() => undefined)
    setPending(true)
  }

  // `done` runs only after the write has resolved. After a failed rename the edit box therefore
  // stays open with the typed text, ready for another try.
  const change = async (tag: string, write: () => Promise<unknown>, done?: () => void) => {
    setError(null)
    try {
      await write()
      done?.()
      afterChange()
    } catch (writeError) {
      console.error(tag, writeError)
      setError(await describe(writeError, 'manage_routine', CHANGE_FALLBACK))
    }
  }

  const add = (part: PartOfDay) => {
    const title = addText.trim()
    // A title of spaces only trims to an empty string and is never sent.
    if (!title) return
    void change(
      'Could not add routine item',
      () => addDailyRoutineItem(caredForPerson.id, title, part),
      () => {
        setAddText('')
        setAddPart(null)
      },
    )
  }

  const saveTitle = () => {
    const title = editing?.text.trim()
    // Needed besides the disabled Save button, because Enter in the field calls this directly. A
    // blank title leaves the edit box open and the stored title as it was.
    if (!editing || !title) return
    void change('Could not save routine item title', () => renameDailyRoutineItem(editing.id, title), () => setEditing(null))
  }

  const moveRoutineItem = async (part: PartOfDay, index: number, step: -1 | 1) => {
    // `index` counts within the part and not within `items`, so the list is filtered here just as
    // it is for drawing.
    const partItems = items.filter((item) => item.part_of_day === part)
    // With Wash and Breakfast in the morning, index 0 and step 1 give target 1, and the swap
    // yields Breakfast, Wash. Index 1 and step 1 give target 2, which equals the length, so
    // nothing happens.
    const target = index + step
    if (target < 0 || target >= partItems.length) return
    const swapped = [...partItems]
    ;[swapped[index], swapped[target]] = [swapped[target], swapped[index]]
    setOrderError(null)
    // Kept for the catch block, which puts this list back if the write fails.
    const before = items
    setItems(renumberPartItems(items, part, swapped))
    try {
      // Sends the items of this one part, in their new order; the other parts are not written.
      await reorderDailyRoutineItems(swapped)
      afterChange()
    } catch (orderFailure) {
      console.error('Could not save new routine order', orderFailure)
      // Restored before the reload is asked for, so the last known order stays on screen even if
      // that reload fails too.
      setItems(before)
      // The order may have been refused as drawn from an older routine: show the routine as it now is.
      void props.onChanged().catch(() => undefined)
      setOrderError(await describe(orderFailure, 'manage_routine', "Couldn't save the new order. Try again."))
    }
  }

  const updateToday = async () => {
    // Disables both banner buttons, so today cannot be updated twice at once and the banner cannot
    // be dismissed halfway.
    setUpdating(true)
    setError(null)
    try {
      // Unlike in `afterChange`, the reload after the sync is awaited and its failure counts. The
      // banner goes away only when both have succeeded; otherwise it stays, so the update can be
      // tried again.
      await props.onSyncToday()
      await props.onChanged()
      setPending(false)
    } catch (syncError) {
      console.error('Could not apply routine changes to today', syncError)
      setError(await describe(syncError, 'manage_routine', CHANGE_FALLBACK))
    } finally {
      setUpdating(false)
    }
  }

  // The title field is not inside a form, so Enter does nothing unless it is handled here. Escape
  // drops the typed text without a write.
  const titleKeys = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') saveTitle()
    if (event.key === 'Escape') setEditing(null)
  }

  return (
    <div className="routine-editor">
      <p className="text-muted">Changes update the saved routine for future days. You can also update today's routine after making changes.</p>
      <button
        type="button"
        className="button button-secondary"
        onClick={() => void copy(() => copyText(routineCopyText(items, caredForPerson.display_name)))}
      >
        {copied ? 'Copied ✓' : 'Copy usual routine'}
      </button>
      <ErrorLine text={orderError} />
      <ErrorLine text={error} />
      {pending && (
        <div className="banner banner-info routine-editor__pending" role="status">
          <p>Routine saved. Apply changes to today?</p>
          <div className="button-row">
            <button type="button" className="button button-primary" disabled={updating || !canManage} onClick={() => void updateToday()}>
              {updating ? 'Updating…' : 'Update today'}
            </button>
            <button type="button" className="button button-quiet" disabled={updating} onClick={() => setPending(false)}>
              Apply from tomorrow
            </button>
          </div>
        </div>
      )}
      {PARTS.map((part) => {
        // Filtering keeps the order of `items`, so the row index passed to `moveRoutineItem`
        // points at the same item there.
        const partItems = items.filter((item) => item.part_of_day === part)
        return (
          <section key={part} className="routine-editor__part" aria-label={PART_LABELS[part]}>
            <h3 className="routine-section__title">{PART_LABELS[part]}</h3>
            <ul className="routine-editor__items">
              {partItems.map((item, index) => (
                <li key={item.id} className="routine-editor__item">
                  {editing?.id === item.id ? (
                    <div className="routine-editor__title-edit">
                      <input
                        className="text-input"
                        autoFocus
                        aria-label="Routine item title"
                        value={editing.text}
                        onChange={(event) => setEditing({ id: item.id, text: event.target.value })}
                        onKeyDown={titleKeys}
                      />
                      <button type="button" className="button button-primary" disabled={!editing.text.trim()} onClick={saveTitle}>
                        Save
                      </button>
                      <button type="button" className="button button-quiet" onClick={() => setEditing(null)}>
                        Cancel
                      </button>
                    </div>
                  ) : (
                    <span className="routine-editor__title">
                      {item.title}
                      {item.med_id && <span className="routine-editor__med text-small text-muted">Linked to meds</span>}
                    </span>
                  )}
                  <button
                    type="button"
                    className="button button-quiet"
                    aria-label="Move up"
                    disabled={index === 0 || !canManage}
                    onClick={() => void moveRoutineItem(part, index, -1)}
                  >
                    ↑
                  </button>
                  <button
                    type="button"
                    className="button button-quiet"
                    aria-label="Move down"
                    disabled={index === partItems.length - 1 || !canManage}
                    onClick={() => void moveRoutineItem(part, index, 1)}
                  >
                    ↓
                  </button>
                  {(canManage || item.med_id) && (
                    <button type="button" className="button button-quiet" aria-label="Routine item options" onClick={() => setSheetItem(item)}>
                      ⋯
                    </button>
                  )}
                </li>
              ))}
            </ul>
            {addPart === part ? (
              <form
                className="routine-editor__add"
                onSubmit={(event) => {
                  // Without this the browser would submit the form itself and load the page again.
                  event.preventDefault()
                  add(part)
                }}
              >
                <input
                  className="text-input"
                  autoFocus
                  aria-label={`Add to ${partLower(part)}`}
                  placeholder={`Add to ${partLower(part)}…`}
                  value={addText}
                  onChange={(event) => setAddText(event.target.value)}
                />
                <button type="submit" className="button button-primary" disabled={!addText.trim()}>
                  Add
                </button>
                <button
                  type="button"
                  className="button button-quiet"
                  onClick={() => {
                    // The text is cleared as well, because the add forms share it and it would
                    // otherwise turn up in the next part opened.
                    setAddPart(null)
                    setAddText('')
                  }}
                >
                  Cancel
                </button>
              </form>
            ) : (
              canManage && (
                <button
                  type="button"
                  className="button button-quiet routine-editor__add-link"
                  onClick={() => {
                    // Opening this form closes one open in another part, and the text typed there
                    // is dropped with it.
                    setAddPart(part)
                    setAddText('')
                  }}
                >
                  + Add to {partLower(part)}
                </button>
              )
            )}
          </section>
        )
      })}
      <RoutineItemSheet
        item={sheetItem}
        canManageRoutine={canManage}
        onClose={() => setSheetItem(null)}
        onViewMed={props.onViewMed}
        onEditTitle={(item) => setEditing({ id: item.id, text: item.title })}
        onMove={(item, part) => {
          // Moving an item to the part it is already in would cost a write and raise the banner
          // for no change.
          if (part === item.part_of_day) return
          void change('Could not move routine item', () => moveDailyRoutineItem(item.id, caredForPerson.id, part))
        }}
        onRemove={(item) => void change('Could not remove routine item', () => deactivateDailyRoutineItem(item.id))}
      />
    </div>
  )
}
