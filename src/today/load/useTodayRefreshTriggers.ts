/*
 * Decides when the Today day is read again. Becoming active or getting a new load key starts a
 * full load, while a change signal, window focus or a page turned visible starts partial reloads.
 * The listeners stay attached across renders and reach the present load functions through one
 * shared ref.
 */
import { useEffect, useRef } from 'react'
import { createCoalescingRefresher } from '../../data/coalescingRefresher'
import {
  ConcernRealtimeTables,
  EventRealtimeTables,
  subscribeToBoardChanges,
  TodayRealtimeTables,
  type ChangeSignal,
} from '../../data/realtimeFeeds'
import type { TodayLoad } from './useTodayLoad'

export interface TodayRefreshInputs {
  boardId: string
  isActive: boolean
  /** A new value (board record, user, care date) means a fresh full load while active. */
  loadKey: unknown
  load: Pick<
    TodayLoad,
    'loadToday' | 'reloadConcerns' | 'reloadPinnedNotes' | 'reloadRoutineAndLog' | 'reloadAppointmentsAndReminders'
  >
  /** Asks the notes diary to read its notes again. */
  raiseRefreshVersion: () => void
}

const quietly = (reload: () => Promise<unknown>) => {
  // Each reload has logged its own failure; background refreshes show nothing.
  reload().catch(() => undefined)
}

/** Keeps the day fresh: on activation, on the board's change feed, and on focus or a visible page. */
export function useTodayRefreshTriggers({ boardId, isActive, loadKey, load, raiseRefreshVersion }: TodayRefreshInputs): void {
  const latest = useRef({ load, raiseRefreshVersion })
  // Has no dependency list, so it runs after each render, and it stands first so that the effects
  // below find the ref up to date.
  useEffect(() => {
    latest.current = { load, raiseRefreshVersion }
  })

  useEffect(() => {
    if (!isActive) return
    // The zero delay lets the cleanup cancel a load that is no longer wanted: if the key changes
    // or the tab goes inactive before the timer fires, that load never starts.
    const timer = setTimeout(() => void latest.current.load.loadToday(), 0)
    return () => clearTimeout(timer)
  }, [isActive, loadKey])

  useEffect(() => {
    const refresher = createCoalescingRefresher(() => latest.current.load.reloadAppointmentsAndReminders())
    const onChange = ({ table }: ChangeSignal) => {
      const { load: current, raiseRefreshVersion: raise } = latest.current
      // Appointment and reminder changes go through the refresher, while the other tables reload
      // directly. A table named by none of the branches falls to the concerns reload, so a newly
      // subscribed table needs its own branch if it feeds something else.
      if ((EventRealtimeTables as readonly string[]).includes(table)) void refresher.invalidate()
      else if (table === 'pinned_notes') {
        quietly(current.reloadPinnedNotes)
        raise()
      } else if (table === 'today_routine_items' || table === 'task_notes') {
        quietly(current.reloadRoutineAndLog)
        raise()
      } else quietly(current.reloadConcerns)
    }
    const unsubscribe = subscribeToBoardChanges({
      caredForPersonId: boardId,
      channelName: `kithnest:today:${boardId}`,
      tables: [...ConcernRealtimeTables, ...TodayRealtimeTables, ...EventRealtimeTables],
      onChange,
    })
    return () => {
      refresher.stop()
      unsubscribe()
    }
  }, [boardId])

  useEffect(() => {
    // Focus and visibility can both fire on one return to the page. The reloads then run twice,
    // and of each kind only the newest is applied.
    const refreshAll = () => {
      const { load: current, raiseRefreshVersion: raise } = latest.current
      quietly(current.reloadConcerns)
      quietly(current.reloadRoutineAndLog)
      quietly(current.reloadPinnedNotes)
      quietly(current.reloadAppointmentsAndReminders)
      raise()
    }
    const onVisibility = () => {
      if (document.visibilityState === 'visible') refreshAll()
    }
    window.addEventListener('focus', refreshAll)
    document.addEventListener('visibilitychange', onVisibility)
    return () => {
      window.removeEventListener('focus', refreshAll)
      document.removeEventListener('visibilitychange', onVisibility)
    }
  }, [])
}
