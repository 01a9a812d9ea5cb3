/*
 * Shows one pinned note and lets it be edited or unpinned, switching between three views held in
 * local state. The note's earlier mentions are loaded on mount, and the editor waits for them
 * before it shows the composer. Both writes go through runWrite, which performs the write, has the
 * parent re-read its notes and then closes the sheet. If the write fails, the sheet stays open
 * with an error and the view and typed text are kept.
 */
import { useEffect, useId, useState } from 'react'
import { archivePinnedNote, getPinnedNoteMentions, type PinnedNote } from '../../data/concerns/pinnedNotes'
import type { ProfilesById } from '../../data/profiles'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import type { MentionCandidate } from '../load/mentionCandidates'
import type { WriteFailureReporting } from '../load/writeFailureReport'
import { overLimitText } from '../forms/textLimits'
import { MentionComposer } from '../mentions/MentionComposer'
import type { InitialMention } from '../mentions/mentionTokens'
import { pinnedNoteMeta } from './pinnedNoteMeta'

export interface PinnedNoteSheetProps {
  /**
   * Null renders nothing and loads no mentions.
   */
  note: PinnedNote | null
  onClose: () => void
  profilesById: ProfilesById
  currentUserId: string
  members: readonly MentionCandidate[]
  /** Re-reads the pinned notes and tells an open diary to read again. */
  onChanged: () => Promise<unknown>
  /**
   * Receives the complete text and mention choices as they stand in the editor, not just what
   * changed.
   */
  onSaveEdit: (note: PinnedNote, text: string, mentionedUserIds: readonly string[], everyone: boolean) => Promise<void>
  /**
   * Governs unpinning. Editing depends on being the note's author instead, so one may be possible
   * without the other.
   */
  canEdit: boolean
  describeWriteFailure: WriteFailureReporting['describeWriteFailure']
}

type PinnedNoteView = 'view' | 'edit' | 'archive'

/**
 * What was loaded, kept apart from the current choices so that it can seed the composer; settled
 * turns true whether the load worked or failed.
 */
interface EarlierMentions {
  settled: boolean
  userIds: string[]
  everyone: boolean
}

/**
 * One pinned note inside the Today sheet: read it, edit it (its author) or unpin it. The caller keys
 * it by note, so another note starts afresh.
 */
export function PinnedNoteSheet(props: PinnedNoteSheetProps) {
  const { note, canEdit, currentUserId } = props
  const labelId = useId()
  const [view, setView] = useState<PinnedNoteView>('view')
  // The initial value is read on the first render only, which is why the caller's key by note
  // matters: without it another note would be edited with this one's text.
  const [text, setText] = useState(note?.body ?? '')
  const [mentionedUserIds, setMentionedUserIds] = useState<string[]>([])
  const [everyone, setEveryone] = useState(false)
  const [earlier, setEarlier] = useState<EarlierMentions>({ settled: false, userIds: [], everyone: false })
  const [saving, setSaving] = useState(false)
  const [error, setError] = useState('')
  const noteId = note?.id ?? null
  const members = props.members
  // The composer needs names as well as ids, so the loaded ids are matched against the members.
  // With ids a and b but only a among the members, just a becomes a token.
  const earlierTokens: InitialMention[] = members
    .filter((member) => earlier.userIds.includes(member.user_id))
    .map(({ user_id, display_name }) => ({ user_id, display_name }))

  // Depends on the id alone, so a re-read that delivers the same note as a new object does not
  // load the mentions again and overwrite choices made since.
  useEffect(() => {
    if (!noteId) return
    let current = true
    getPinnedNoteMentions(noteId).then(
      (found) => {
        // A reply that arrives after unmounting or a change of note is ignored.
        if (!current) return
        // The current choices start from the loaded ones, so that saving without touching the
        // mentions passes them along again.
        setMentionedUserIds(found.mentionedUserIds)
        setEveryone(found.everyone)
        setEarlier({ settled: true, userIds: found.mentionedUserIds, everyone: found.everyone })
      },
      (failure: unknown) => {
        if (!current) return
        console.error('Could not load pinned note mentions', failure)
        // A failed load settles too; otherwise the editor would stay on "Loading…".
        setEarlier({ settled: true, userIds: [], everyone: false })
      },
    )
    return () => {
      current = false
    }
  }, [noteId])

  // Placed below the hooks, which have to run on every render, with or without a note.
  if (!note) return null
  // An empty current user id never counts as the author.
  const isAuthor = Boolean(currentUserId) && note.created_by === currentUserId

  // Clears the error on each change of view, so that a failed edit's message does not turn up
  // under the unpin question.
  const show = (next: PinnedNoteView) => {
    setError('')
    setView(next)
  }

  /** Runs a write, then the re-read; a re-read that fails after the write stood still closes the sheet. */
  const runWrite = async (write: () => Promise<unknown>, log: string, refreshLog: string, fallback: string) => {
    // Set before the first await, so the buttons are disabled for the whole run.
    setSaving(true)
    setError('')
    try {
      await write()
    } catch (failure) {
      console.error(log, failure)
      // The limit message is tried first because it needs no waiting. Saving stays true while
      // describeWriteFailure is awaited, so a retry is possible only once the message is there.
      setError(overLimitText(failure, 'note') ?? (await props.describeWriteFailure(failure, 'manage_notes', fallback)))
      setSaving(false)
      // Skips the re-read and the closing, since nothing was written that would need them.
      return
    }
    try {
      await props.onChanged()
    } catch (failure) {
      // Logged but not shown: the write itself succeeded, and an error here would invite the user
      // to repeat it.
      console.error(refreshLog, failure)
    }
    setSaving(false)
    props.onClose()
  }

  const saveEdit = () => {
    // Repeats the conditions of the view and its disabled button, so a submit that arrives another
    // way is stopped too. The text is sent untrimmed.
    if (!isAuthor || saving || text.trim() === '') return
    void runWrite(
      () => props.onSaveEdit(note, text, mentionedUserIds, everyone),
      'Could not edit pinned note',
      'Could not refresh pinned notes after edit',
      "Couldn't save. Try again.",
    )
  }

  const unpin = () => {
    // Checks edit rights, not authorship, matching the condition for the Unpin button.
    if (!canEdit || saving) return
    void runWrite(
      () => archivePinnedNote(note.id),
      'Could not archive pinned note',
      'Could not refresh pinned notes after archive',
      "Couldn't unpin this note. Try again.",
    )
  }

  const errorLine = <ErrorLine text={error} />

  // Authorship is tested again here, so if it no longer holds the sheet falls back to the reading
  // view.
  if (view === 'edit' && isAuthor) {
    return (
      <form
        className="pinned-note-form field"
        onSubmit={(event) => {
          event.preventDefault()
          saveEdit()
        }}
      >
        <span id={labelId} className="field-label">
          Note
        </span>
        {earlier.settled ? (
          <MentionComposer
            value={text}
            onChange={(next) => {
              // Typing also clears the last error, which referred to the text as it was sent.
              setText(next)
              setError('')
            }}
            members={members}
            onMentionedUserIdsChange={setMentionedUserIds}
            onEveryoneChange={setEveryone}
            initialMentions={earlierTokens}
            initialEveryone={earlier.everyone}
            placeholder="Type @ to notify someone."
            rows={3}
            ariaLabelledBy={labelId}
          />
        ) : (
          <p className="field-hint" role="status">
            Loading…
          </p>
        )}
        {errorLine}
        <div className="button-row">
          <button type="submit" className="button button-primary" disabled={saving || text.trim() === ''}>
            {saving ? 'Saving…' : 'Save'}
          </button>
          <button type="button" className="button button-secondary" disabled={saving} onClick={() => show('view')}>
            Cancel
          </button>
        </div>
      </form>
    )
  }
  // Falls through to the reading view if edit rights go away while the question is open.
  if (view === 'archive' && canEdit) {
    return (
      <div className="pinned-note-form field">
        <p>Unpin this note? It will come off the pinned list.</p>
        {errorLine}
        <div className="button-row">
          <button type="button" className="button button-danger" disabled={saving} onClick={unpin}>
            {saving ? 'Unpinning…' : 'Unpin'}
          </button>
          <button type="button" className="button button-secondary" disabled={saving} onClick={() => show('view')}>
            Cancel
          </button>
        </div>
      </div>
    )
  }
  // Edit and Unpin appear independently; someone with neither right gets the hint in place of the
  // buttons.
  return (
    <div className="pinned-note">
      <p className="pinned-note__body">{note.body}</p>
      <p className="text-muted text-small">{pinnedNoteMeta(note, props.profilesById, currentUserId)}</p>
      {canEdit || isAuthor ? (
        <div className="button-row">
          {isAuthor && (
            <button type="button" className="button button-secondary" onClick={() => show('edit')}>
              Edit
            </button>
          )}
          {canEdit && (
            <button type="button" className="button button-secondary" onClick={() => show('archive')}>
              Unpin
            </button>
          )}
        </div>
      ) : (
        <p className="text-muted text-small">An admin or editor can unpin this note.</p>
      )}
    </div>
  )
}
