import { useCallback } from 'react'
import type { CaredForPerson } from '../../data/boards'
import type { NotificationRecipient } from '../../data/notifications/notificationFeed'
import { MembershipRemovalEventTypes } from '../notificationEventTypes'
import { appointmentTargetOf, concernTargetOf, isMembershipEvent, noteTargetOf, type NoteKind } from './notificationTargets'

/** The Today items a notification may open. */
export type OpenedItemKind = 'concern' | 'appointment' | 'note' | 'routineNote' | 'pinnedNote'

/** The shell's moves that opening a notification makes. */
export interface NotificationOpenMoves {
  /** Reads the user's boards again and keeps them as the board list; gives the list. */
  refreshKithnests(): Promise<readonly CaredForPerson[]>
  showAccountHome(): Promise<void>
  /** The account home, telling the user that the notification's board is no longer theirs. */
  showBoardGone(): Promise<void>
  /** Remembers the board for the user, leaves the picker and opens it. */
  selectKithnest(kithnest: CaredForPerson): void
  /** The People tab, read again. */
  showPeople(): void
  /** Today, with this item to open; items already waiting to open stay. */
  openOnToday(kind: OpenedItemKind, id: string): void
  showToday(): void
  closeInbox(): void
  markFeedItemRead(recipientId: string): Promise<boolean>
}

const itemKindOfNote: Readonly<Record<NoteKind, OpenedItemKind>> = {
  ordinary_note: 'note',
  routine_note: 'routineNote',
  pinned_note: 'pinnedNote',
}

function itemOf(event: NonNullable<NotificationRecipient['event']>): { kind: OpenedItemKind; id: string } | null {
  const concernId = concernTargetOf(event)
  if (concernId) return { kind: 'concern', id: concernId }
  const note = noteTargetOf(event)
  if (note) return { kind: itemKindOfNote[note.sourceType], id: note.entityId }
  const appointment = appointmentTargetOf(event)
  if (appointment) return { kind: 'appointment', id: appointment.appointmentId }
  return null
}

/** Opening a feed row: its board, and there the People tab or the item on Today. */
export function useNotificationOpening(moves: NotificationOpenMoves): (row: NotificationRecipient) => Promise<void> {
  const { refreshKithnests, showAccountHome, showBoardGone, selectKithnest, showPeople, openOnToday, showToday, closeInbox, markFeedItemRead } =
    moves
  return useCallback(
    async (row: NotificationRecipient) => {
      const event = row.event
      if (!event) return
      if (!row.read_at) void markFeedItemRead(row.id)
      const boardOf = (kithnests: readonly CaredForPerson[]) => kithnests.find((kithnest) => kithnest.id === event.cared_for_person_id)

      if (isMembershipEvent(event)) {
        if ((MembershipRemovalEventTypes as readonly string[]).includes(event.event_type)) return showAccountHome()
        let kithnests: readonly CaredForPerson[]
        try {
          kithnests = await refreshKithnests()
        } catch {
          return
        }
        const kithnest = boardOf(kithnests)
        if (!kithnest) return showBoardGone()
        selectKithnest(kithnest)
        showPeople()
        closeInbox()
        return
      }

      const item = itemOf(event)
      if (!item) return
      let kithnests: readonly CaredForPerson[]
      try {
        kithnests = await refreshKithnests()
      } catch {
        showToday()
        closeInbox()
        return
      }
      const kithnest = boardOf(kithnests)
      if (!kithnest) return showBoardGone()
      selectKithnest(kithnest)
      openOnToday(item.kind, item.id)
      closeInbox()
    },
    [refreshKithnests, showAccountHome, showBoardGone, selectKithnest, showPeople, openOnToday, showToday, closeInbox, markFeedItemRead],
  )
}
