import { useEffect, useRef, useState } from 'react'
import { getCareAppointment } from '../../data/appointments/appointments'
import { rowsForBoard } from '../../data/boardLoadGuard'
import { diaryItemKey, fetchDiaryItem, type DiarySourceType } from '../../data/day/notesDiary'
import type { TodayTabLinks } from '../todayTabProps'
import type { TodayDay, TodayDayUpdate } from '../load/todayDay'
import type { TodaySheetAction } from '../sheets/todaySheetState'
import { resolveConcernLink } from './concernLink'

export interface DeepLinkInputs {
  boardId: string
  links: TodayTabLinks
  day: TodayDay
  updateDay: (update: TodayDayUpdate) => void
  dispatch: (action: TodaySheetAction) => void
  /** Answers whether what it read was applied, i.e. no newer concerns reload overtook it. */
  reloadConcerns: () => Promise<boolean>
}

const LINK_REFRESH_ATTEMPTS = 5

/**
 * Reads the concerns for a link until a read of its own has been applied; one overtaken by a newer
 * reload (a change on the feed, say) is read again. Answers false when a read fails.
 */
async function refreshForConcernLink(reloadConcerns: () => Promise<boolean>): Promise<boolean> {
  for (let attempt = 0; attempt < LINK_REFRESH_ATTEMPTS; attempt++) {
    try {
      if (await reloadConcerns()) return true
    } catch {
      return false
    }
  }
  return false
}

/** Opens what a notification points at: a concern, an appointment or a note, each link once. */
export function useTodayDeepLinks({ boardId, links, day, updateDay, dispatch, reloadConcerns }: DeepLinkInputs): void {
  const latest = useRef({ links, updateDay, dispatch, reloadConcerns })
  useEffect(() => {
    latest.current = { links, updateDay, dispatch, reloadConcerns }
  })

  // Concern link: the concerns are read again for it first, so a concern raised a moment ago is found.
  const concernId = links.initialOpenConcernId
  const [refreshedForConcernId, setRefreshedForConcernId] = useState<string | null>(null)
  useEffect(() => {
    if (!concernId) {
      // A later link to the same concern reads the concerns again.
      void Promise.resolve().then(() => setRefreshedForConcernId(null))
      return
    }
    if (concernId === refreshedForConcernId) return
    let current = true
    void refreshForConcernLink(() => latest.current.reloadConcerns()).then((refreshed) => {
      if (current && refreshed) setRefreshedForConcernId(concernId)
    })
    return () => {
      current = false
    }
  }, [concernId, refreshedForConcernId])

  const concerns = rowsForBoard([...day.activeConcerns, ...day.resolvedTodayConcerns], boardId)
  const outcome = resolveConcernLink(concernId, refreshedForConcernId, concerns)
  const handledConcern = useRef<string | null>(null)
  useEffect(() => {
    if (outcome === 'idle') handledConcern.current = null
    if ((outcome !== 'open' && outcome !== 'not_found') || handledConcern.current === concernId) return
    handledConcern.current = concernId
    if (outcome === 'open' && concernId) latest.current.dispatch({ type: 'concern_link', concernId })
    latest.current.links.onInitialConcernHandled()
  }, [outcome, concernId])

  // Appointment link.
  const appointmentId = links.initialOpenAppointmentId
  const handledAppointment = useRef<string | null>(null)
  useEffect(() => {
    if (!appointmentId) {
      handledAppointment.current = null
      return
    }
    if (!boardId || handledAppointment.current === appointmentId) return
    handledAppointment.current = appointmentId
    void (async () => {
      const appointment = await getCareAppointment(boardId, appointmentId).catch(() => null)
      const { updateDay: store, dispatch: act, links: now } = latest.current
      store(() => ({ linkedAppointment: appointment }))
      if (appointment) {
        act({
          type: 'open_appointment',
          appointmentId: appointment.id,
          title: appointment.event_type === 'outing' ? 'Outings' : 'Appointments',
        })
      }
      now.onInitialAppointmentHandled()
    })()
  }, [boardId, appointmentId])

  // Note links: the first one present decides.
  const noteLink: { id: string; source: DiarySourceType } | null = links.initialOpenNoteId
    ? { id: links.initialOpenNoteId, source: 'ordinary_note' }
    : links.initialOpenRoutineNoteId
      ? { id: links.initialOpenRoutineNoteId, source: 'routine_note' }
      : links.initialOpenPinnedNoteId
        ? { id: links.initialOpenPinnedNoteId, source: 'pinned_note' }
        : null
  const noteId = noteLink?.id ?? null
  const noteSource = noteLink?.source ?? null
  const handledNotes = useRef<Partial<Record<DiarySourceType, string>>>({})
  useEffect(() => {
    if (!noteId || !noteSource) {
      handledNotes.current = {}
      return
    }
    if (handledNotes.current[noteSource] === noteId) return
    handledNotes.current[noteSource] = noteId
    void (async () => {
      const item = await fetchDiaryItem(boardId, noteSource, noteId).catch(() => null)
      latest.current.dispatch({ type: 'note_link', item, itemKey: diaryItemKey(item) })
      const { links: now } = latest.current
      const handled = {
        ordinary_note: now.onInitialNoteHandled,
        routine_note: now.onInitialRoutineNoteHandled,
        pinned_note: now.onInitialPinnedNoteHandled,
      }[noteSource]
      handled()
    })()
  }, [boardId, noteId, noteSource])
}
