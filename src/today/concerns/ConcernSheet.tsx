/*
 * Shows one concern in one of three views and carries out its writes. The timeline is the starting
 * point; its buttons switch to the add-update or resolve form, whose submissions arrive at
 * saveUpdate and resolve. Both hand their work to runWrite, which owns the saving flag and the
 * error text that the open form displays. After the write come the re-read through onChanged and
 * then onClose, so a completed run leaves the sheet and a failed one keeps the form open.
 */
import { useState } from 'react'
import type { CareCircleMember } from '../../data/careCircleMembers'
import { addConcernUpdate, resolveConcern, type ConcernWithUpdates } from '../../data/concerns/concerns'
import type { ProfilesById } from '../../data/profiles'
import { ConcernEventType } from '../../notifications/notificationEventTypes'
import { overLimitText } from '../forms/textLimits'
import type { WriteFailureReporting } from '../load/writeFailureReport'
import type { TodayNotifiers } from '../notify/todayNotifiers'
import { raiseConcernWriteEvents } from '../notify/writeEvents'
import { AcknowledgeAction } from './AcknowledgeAction'
import type { Acknowledgement } from './acknowledgements'
import { ConcernResolveForm } from './ConcernResolveForm'
import { concernSheetMembers } from './concernSheetMembers'
import { ConcernTimeline } from './ConcernTimeline'
import { ConcernUpdateForm, type ConcernUpdateEntry } from './ConcernUpdateForm'

export interface ConcernSheetProps {
  /**
   * Null renders nothing, so the caller can keep the component in place while no concern is open.
   */
  concern: ConcernWithUpdates | null
  onClose: () => void
  profilesById: ProfilesById
  currentUserId: string
  /** Re-reads the day's concerns and their acknowledgements. */
  onChanged: () => Promise<unknown>
  notifiers: TodayNotifiers
  careCircleMembers: readonly CareCircleMember[]
  canEdit: boolean
  describeWriteFailure: WriteFailureReporting['describeWriteFailure']
  acknowledgements: readonly Acknowledgement[]
  onAcknowledgementChanged: () => Promise<unknown>
}

type ConcernSheetView = 'timeline' | 'addUpdate' | 'resolve'

const UPDATE_FALLBACK = 'The update could not be saved. Check your connection and try again.'

/**
 * One concern inside the Today sheet: its timeline and acknowledgement, and for those who manage
 * concerns the add-update and resolve views. The caller keys it by concern, so a new concern starts afresh.
 */
export function ConcernSheet(props: ConcernSheetProps) {
  const { concern, canEdit } = props
  const [chosenView, setView] = useState<ConcernSheetView>('timeline')
  const [saving, setSaving] = useState(false)
  const [error, setError] = useState('')
  // A null concern counts as not active, since the comparison is then with undefined.
  const isActive = concern?.status === 'active'
  // A concern resolved elsewhere while another view was open goes back to its timeline.
  const view = isActive ? chosenView : 'timeline'

  // Stands after the hooks, because React needs the same hooks called in the same order on every
  // render, with or without a concern.
  if (!concern) return null

  // Clears the error on each change of view, so a message from one form does not turn up in the
  // other.
  const show = (next: ConcernSheetView) => {
    setError('')
    setView(next)
  }

  /** Runs a write and what follows it; a failure after the write stood is worded as such. */
  const runWrite = async (write: () => Promise<void>, log: string, savedButStale: string) => {
    setSaving(true)
    setError('')
    let written = false
    try {
      await write()
      // Set between the write and the re-read. If onChanged rejects, the catch block then picks
      // savedButStale, and because onClose is not reached the message stays on screen.
      written = true
      await props.onChanged()
      props.onClose()
    } catch (failure) {
      console.error(log, failure)
      if (written) setError(savedButStale)
      else setError(overLimitText(failure, 'update') ?? (await props.describeWriteFailure(failure, 'manage_concerns', UPDATE_FALLBACK)))
    } finally {
      // Runs once the catch block is done, so the form stays locked while describeWriteFailure is
      // still being awaited.
      setSaving(false)
    }
  }

  const saveUpdate = async ({ text, kind, mentionedUserIds, everyone }: ConcernUpdateEntry) => {
    // Repeats the form's checks at the moment of writing and adds the concern's status. Empty text
    // passes when a chip is chosen, so '' with 'same' is saved, while spaces without a chip stop
    // here.
    if (!canEdit || saving || !isActive || (text.trim() === '' && !kind)) return
    // Text without a chip is stored as an observation: 'Spreading' with a null kind goes out as
    // 'observation'.
    const updateKind = kind ?? 'observation'
    await runWrite(
      async () => {
        const update = await addConcernUpdate(concern.id, updateKind, text)
        // Has to follow the insert, because the event carries the id of the new update.
        await raiseConcernWriteEvents(props.notifiers, {
          eventType: ConcernEventType.Updated,
          concernId: concern.id,
          updateId: update.id,
          updateKind,
          text,
          mentionedUserIds,
          everyone,
        })
      },
      'Could not add update',
      'The update was saved, but the screen could not refresh. Close and reopen Kithnest to see it.',
    )
  }

  const resolve = async (closingNote: string) => {
    // The closing note is not checked here, so an empty one does not hold back a resolve.
    if (!canEdit || saving || !isActive) return
    await runWrite(
      async () => {
        await resolveConcern(concern.id, closingNote)
        await props.notifiers.notifyConcernEvent(ConcernEventType.Resolved, { concernId: concern.id })
      },
      'Could not resolve concern',
      'This was resolved, but the screen could not refresh. Close and reopen Kithnest to update the list.',
    )
  }

  // The form holds its own draft and is mounted only in this view. Cancelling therefore drops the
  // typed text, while a failed save leaves both view and draft in place.
  if (view === 'addUpdate') {
    return (
      <ConcernUpdateForm
        members={concernSheetMembers(props.careCircleMembers, props.profilesById, props.currentUserId)}
        saving={saving}
        error={error}
        onEdited={() => setError('')}
        onSave={(entry) => void saveUpdate(entry)}
        onCancel={() => show('timeline')}
      />
    )
  }
  if (view === 'resolve') {
    return <ConcernResolveForm saving={saving} error={error} onResolve={(note) => void resolve(note)} onCancel={() => show('timeline')} />
  }
  // Acknowledging sits outside the isActive check, so it stays available on resolved concerns and
  // to people who cannot edit. The buttons and the explanatory sentence both need an active
  // concern, and canEdit decides between them.
  return (
    <div className="concern-sheet">
      <ConcernTimeline updates={concern.updates} profilesById={props.profilesById} currentUserId={props.currentUserId} />
      <AcknowledgeAction
        itemType="concern"
        itemId={concern.id}
        caredForPersonId={concern.cared_for_person_id}
        acknowledgements={props.acknowledgements}
        profilesById={props.profilesById}
        currentUserId={props.currentUserId}
        onChanged={props.onAcknowledgementChanged}
      />
      {isActive &&
        (canEdit ? (
          <div className="button-row">
            <button type="button" className="button button-primary" onClick={() => show('addUpdate')}>
              Add update
            </button>
            <button type="button" className="button button-secondary" onClick={() => show('resolve')}>
              Resolve
            </button>
          </div>
        ) : (
          <p className="text-muted text-small">An admin or editor can add updates or resolve this.</p>
        ))}
    </div>
  )
}
