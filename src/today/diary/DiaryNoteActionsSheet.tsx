/*
 * Shows what can be done with one diary note and carries it out through the parent's callbacks.
 * The outer component holds the row, while the inner one switches between the action list, the
 * edit form and two confirmations. Edits, deletes, pins and unpins share one runner, which closes
 * the sheet on success and leaves it open with a message on failure. Permission flags on the item
 * decide which actions are offered, and the handlers for saving, deleting and unpinning check them
 * again.
 */
import { useId, useState, type ReactNode } from 'react'
import { diaryItemKey, type DiaryItem } from '../../data/day/notesDiary'
import { ActionSheet } from '../../ui/ActionSheet'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import type { MentionCandidate } from '../load/mentionCandidates'
import { MentionComposer } from '../mentions/MentionComposer'
import { diaryNoteKindLabel } from './diaryItems'

export interface DiaryNoteActionsSheetProps {
  /**
   * Null closes the sheet; any other item opens it for that row.
   */
  item: DiaryItem | null
  onClose: () => void
  onEdit: (item: DiaryItem, text: string, mentionedUserIds: string[], everyone: boolean) => Promise<void>
  onDelete: (item: DiaryItem) => Promise<void>
  /**
   * When this or onUnpin is left out, the matching action is not offered, whatever the item's
   * flags say.
   */
  onPin?: (item: DiaryItem) => Promise<void>
  onUnpin?: (item: DiaryItem) => Promise<void>
  members: readonly MentionCandidate[]
}

type View = 'actions' | 'edit' | 'delete' | 'unpin'

/**
 * The sheet of the selected row; a new row (by source and id) starts it afresh. The last row stays
 * drawn while the sheet closes.
 */
export function DiaryNoteActionsSheet(props: DiaryNoteActionsSheetProps) {
  const [shown, setShown] = useState(props.item)
  // Setting state while rendering makes React run this component again before its children, so the
  // old row is not drawn in between. The comparison is by object identity: a freshly read copy of
  // the same row replaces `shown` but has the same key, so a half-typed edit survives.
  if (props.item && props.item !== shown) setShown(props.item)
  const item = props.item ?? shown
  if (!item) return null
  return <NoteActions key={diaryItemKey(item)} {...props} item={item} isOpen={props.item !== null} />
}

function NoteActions({
  item,
  isOpen,
  onClose,
  onEdit,
  onDelete,
  onPin,
  onUnpin,
  members,
}: DiaryNoteActionsSheetProps & { item: DiaryItem; isOpen: boolean }) {
  const [view, setView] = useState<View>('actions')
  const [text, setText] = useState(item.note_text)
  // Only members still in the circle come back as mentions; any other name stays plain text.
  const [initialMentions] = useState(() => item.mentioned_users.filter((user) => members.some((member) => member.user_id === user.user_id)))
  // Seeded from the filtered list because saving sends these ids as they stand; an edit that
  // leaves the mentions alone then sends the current members only.
  const [mentionedIds, setMentionedIds] = useState<string[]>(() => initialMentions.map((user) => user.user_id))
  const [everyone, setEveryone] = useState(item.mentions_everyone)
  const [working, setWorking] = useState(false)
  const [error, setError] = useState('')
  const labelId = useId()

  // One action at a time: a call made while another runs is ignored. An action has to reject to
  // count as failed; the sheet then stays on the same view with `failure` as its message, so the
  // user can try again.
  const run = async (action: () => Promise<void>, failure: string) => {
    if (working) return
    setWorking(true)
    setError('')
    try {
      await action()
      onClose()
    } catch {
      setError(failure)
    } finally {
      setWorking(false)
    }
  }
  // The views share one error line, so a failed delete would still show its message under the
  // action list if it were not cleared here.
  const toView = (next: View) => {
    setError('')
    setView(next)
  }
  const errorLine = <ErrorLine text={error} />
  const isPinned = item.source_type === 'pinned_note'

  let content: ReactNode
  if (view === 'edit') {
    const save = () => {
      if (!item.can_edit || !text.trim()) return
      // The text goes out trimmed, so " Slept well " is sent as "Slept well". The mention ids are
      // the editor's last report and are not worked out from the text.
      void run(() => onEdit(item, text.trim(), mentionedIds, everyone), "Couldn't save note. Try again.")
    }
    content = (
      <div className="diary-actions__form">
        <label className="field-label" id={labelId}>
          Note
        </label>
        <MentionComposer
          value={item.note_text}
          initialMentions={initialMentions}
          initialEveryone={item.mentions_everyone}
          members={members}
          rows={4}
          placeholder="Type @ to notify someone."
          ariaLabelledBy={labelId}
          onChange={setText}
          onMentionedUserIdsChange={setMentionedIds}
          onEveryoneChange={setEveryone}
        />
        {errorLine}
        <div className="button-row">
          <button type="button" className="button button-primary" disabled={working || !text.trim()} onClick={save}>
            {working ? 'Saving…' : 'Save'}
          </button>
          <button type="button" className="button button-quiet" disabled={working} onClick={() => toView('actions')}>
            Cancel
          </button>
        </div>
      </div>
    )
  } else if (view === 'delete') {
    content = (
      <div className="diary-actions__confirm">
        <p>Delete this note? This cannot be undone.</p>
        {errorLine}
        <div className="button-row">
          <button
            type="button"
            className="button button-danger"
            disabled={working}
            onClick={() => item.can_delete && void run(() => onDelete(item), "Couldn't delete note. Try again.")}
          >
            {working ? 'Deleting…' : 'Delete note'}
          </button>
          <button type="button" className="button button-quiet" disabled={working} onClick={() => toView('actions')}>
            Keep note
          </button>
        </div>
      </div>
    )
  } else if (view === 'unpin') {
    content = (
      <div className="diary-actions__confirm">
        <p>Unpin this note? It will come off the pinned list.</p>
        {errorLine}
        <div className="button-row">
          <button
            type="button"
            className="button button-primary"
            disabled={working}
            onClick={() => item.can_unpin && onUnpin && void run(() => onUnpin(item), "Couldn't unpin note. Try again.")}
          >
            {working ? 'Unpinning…' : 'Unpin'}
          </button>
          <button type="button" className="button button-quiet" disabled={working} onClick={() => toView('actions')}>
            Cancel
          </button>
        </div>
      </div>
    )
  } else {
    // Built on each render in display order: an ordinary note with can_edit, can_delete and onPin
    // gives Edit, Pin, Delete. The labels double as React keys, so they must stay distinct.
    const actions: { label: string; onClick: () => void; danger?: boolean }[] = []
    if (item.can_edit) actions.push({ label: 'Edit note', onClick: () => toView('edit') })
    // Pinning needs the edit right and is offered on ordinary notes only. It runs straight from
    // the list, whereas unpin and delete first switch to a confirming view.
    if (item.source_type === 'ordinary_note' && item.can_edit && onPin) {
      actions.push({ label: 'Pin note', onClick: () => void run(() => onPin(item), "Couldn't pin note. Try again.") })
    }
    if (isPinned && item.can_unpin && onUnpin) actions.push({ label: 'Unpin note', onClick: () => toView('unpin') })
    if (item.can_delete) actions.push({ label: 'Delete note', onClick: () => toView('delete'), danger: true })
    content = (
      <div className="sheet-actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={action.danger ? 'sheet-action is-danger' : 'sheet-action'}
            disabled={working}
            onClick={action.onClick}
          >
            <span className="sheet-action-label">{action.label}</span>
          </button>
        ))}
        {errorLine}
      </div>
    )
  }

  // While an action runs, closing and going back are both ignored, so a failure still has an open
  // sheet to appear in. The action list is the root view and has no way back.
  return (
    <ActionSheet
      isOpen={isOpen}
      onClose={() => !working && onClose()}
      eyebrow={diaryNoteKindLabel(item).toUpperCase()}
      title="Note actions"
      onBack={view === 'actions' ? undefined : () => !working && toView('actions')}
      customView={content}
    />
  )
}
