/*
 * Gathers what the reader should know today into up to four titled groups and hands each item to a
 * row component. Data and write callbacks pass straight through from the parent. The panel's own
 * state is which important note has its options or editor open, shared by those rows. Opening a
 * concern resets that state before the parent is told.
 */
import { useId, useState, type ReactNode } from 'react'
import type { ConcernWithUpdates } from '../../data/concerns/concerns'
import type { PinnedNote } from '../../data/concerns/pinnedNotes'
import type { ProfilesById } from '../../data/profiles'
import { NeedsAttentionConcernRow, ResolvedTodayConcernRow } from '../concerns/ConcernRows'
import type { TaskNoteLogItem } from '../sheets/taskNoteLogItems'
import { ImportantNoteRow, type ImportantNoteOpening } from './ImportantNoteRow'
import { PinnedNoteRows } from './PinnedNoteRows'

export interface NeedToKnowPanelProps {
  /** The day's important task notes. */
  items: readonly TaskNoteLogItem[]
  /**
   * Shown in the order given; PinnedNoteRows cuts the list to a preview until it is expanded.
   */
  pinnedNotes: readonly PinnedNote[]
  activeConcerns: readonly ConcernWithUpdates[]
  /**
   * Kept apart from the active concerns because these get their own group and row component.
   */
  resolvedTodayConcerns: readonly ConcernWithUpdates[]
  profilesById: ProfilesById
  currentUserId: string
  onOpenConcern: (concernId: string) => void
  onOpenPinnedNote: (pinnedNoteId: string) => void
  /**
   * Resolves to whether the edit was saved; the row closes its editor on true and keeps it open on
   * false.
   */
  onEditTaskNote: (noteId: string, text: string) => Promise<boolean>
  onDeleteTaskNote: (noteId: string) => void
  canManageNotes: boolean
}

/** Pinned notes, concerns needing attention, those resolved today and important notes, each group when it has rows. */
export function NeedToKnowPanel(props: NeedToKnowPanelProps) {
  // A generated id ties the section to its heading without clashing if the panel appears twice on
  // a page.
  const headingId = useId()
  // One value for all important notes, so at most one has its sheet or editor open. Opening
  // another replaces it, along with any draft text it held.
  const [opening, setOpening] = useState<ImportantNoteOpening | null>(null)
  const { items, pinnedNotes, activeConcerns, resolvedTodayConcerns } = props
  // Comes after the hooks because React needs them to run in the same order on every render. With
  // four empty lists the sum is 0 and not even the heading appears.
  if (items.length + pinnedNotes.length + activeConcerns.length + resolvedTodayConcerns.length === 0) return null

  const openConcern = (concernId: string) => {
    // Closes an important note's sheet or editor first, which also drops an unsaved draft.
    setOpening(null)
    props.onOpenConcern(concernId)
  }
  // The props both kinds of concern row share; they get the wrapped openConcern, not the parent's
  // callback directly.
  const rowProps = { profilesById: props.profilesById, currentUserId: props.currentUserId, onOpenConcern: openConcern }

  return (
    <section className="need-to-know" aria-labelledby={headingId}>
      <h3 id={headingId} className="need-to-know__heading">
        Need to know
      </h3>
      {pinnedNotes.length > 0 && (
        <Group title="Pinned notes">
          <PinnedNoteRows notes={pinnedNotes} onOpenPinnedNote={props.onOpenPinnedNote} />
        </Group>
      )}
      {activeConcerns.length > 0 && (
        <Group title="Needs attention">
          {activeConcerns.map((concern) => (
            <NeedsAttentionConcernRow key={concern.id} concern={concern} {...rowProps} />
          ))}
        </Group>
      )}
      {resolvedTodayConcerns.length > 0 && (
        <Group title="Resolved today">
          {resolvedTodayConcerns.map((concern) => (
            <ResolvedTodayConcernRow key={concern.id} concern={concern} {...rowProps} />
          ))}
        </Group>
      )}
      {items.length > 0 && (
        <Group title="Important notes">
          {items.map((item) => (
            <ImportantNoteRow
              key={item.noteId}
              item={item}
              profilesById={props.profilesById}
              currentUserId={props.currentUserId}
              canManageNotes={props.canManageNotes}
              opening={opening?.noteId === item.noteId ? opening : null}
              onOpeningChange={setOpening}
              onEditTaskNote={props.onEditTaskNote}
              onDeleteTaskNote={props.onDeleteTaskNote}
            />
          ))}
        </Group>
      )}
    </section>
  )
}

/**
 * Children have to render li elements, since they are placed directly inside the list.
 */
function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="need-to-know__group">
      <h4 className="need-to-know__group-title">{title}</h4>
      <ul className="stack-list">{children}</ul>
    </div>
  )
}
