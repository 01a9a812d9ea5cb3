/*
 * Holds the Today day and its load status, and offers the full load and the partial reloads that
 * fill them. A load takes a ticket from its guard, builds a read context around that ticket and
 * passes it to the readers, which store through updateDay. Day and status live both in a ref and
 * in React state: the ref gives running reads the latest value, the state redraws the tab. The
 * care date is mirrored in a ref too, so a reload can notice that the day turned while it was
 * waiting.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { createBoardLoadGuard, type BoardLoadGuard } from '../../data/boardLoadGuard'
import type { CaredForPerson } from '../../data/boards'
import type { CareDate } from '../../data/careDate'
import { runFullTodayLoad } from './fullTodayLoad'
import { emptyTodayDay, type TodayDay, type TodayDayUpdate } from './todayDay'
import {
  readAppointmentsAndReminders,
  readConcernsOfDay,
  readPinnedNotes,
  readRoutineAndLog,
  readUsualRoutine,
  readTasksAndNotes,
  type TodayReadContext,
} from './todayReads'

export const SLOW_LOAD_HINT_MS = 10_000

export interface TodayLoadStatus {
  loading: boolean
  slowHint: boolean
  loadError: string | null
  /**
   * Set only when a full load completes. Comparing it with the current board's id tells a first
   * load from a repeat, which decides whether a spinner or an error may take the place of the day.
   */
  loadedBoardId: string | null
}

const startingStatus: TodayLoadStatus = { loading: true, slowHint: false, loadError: null, loadedBoardId: null }

export interface TodayLoad {
  day: TodayDay
  status: TodayLoadStatus
  /** The day as it stands right now, for handlers that run after awaiting something. */
  currentDay: () => TodayDay
  updateDay: (update: TodayDayUpdate) => void
  loadToday: () => Promise<void>
  // Each reload answers whether what it read was applied (false once a newer one of its kind, a
  // new care date or the tab's end overtook it) and fails with the read's error.
  reloadConcerns: () => Promise<boolean>
  reloadPinnedNotes: () => Promise<boolean>
  reloadRoutineAndLog: () => Promise<boolean>
  reloadUsualRoutine: () => Promise<boolean>
  reloadAppointmentsAndReminders: () => Promise<boolean>
  reloadTasksAndNotes: () => Promise<boolean>
}

type ReloadKind = 'concerns' | 'pinned' | 'routine' | 'usualRoutine' | 'tasks' | 'appointments'

/**
 * The Today tab's day: one full load and six partial reloads, each kind taking tickets from a guard
 * of its own, so only the newest of a kind applies and no kind cancels another. A reload whose care
 * date is no longer the board's drops what it read.
 */
export function useTodayLoad(board: CaredForPerson, userId: string, careDate: CareDate): TodayLoad {
  const [day, setDay] = useState<TodayDay>(emptyTodayDay)
  const [status, setStatus] = useState<TodayLoadStatus>(startingStatus)
  const dayRef = useRef(day)
  const statusRef = useRef(status)
  const careDateRef = useRef(careDate)
  const fullGuard = useRef<BoardLoadGuard>(createBoardLoadGuard())
  const reloadGuards = useRef<Record<ReloadKind, BoardLoadGuard> | null>(null)
  // Filled on the first render and kept after that. New guards on a later render would know
  // nothing of tickets already given out.
  reloadGuards.current ??= {
    concerns: createBoardLoadGuard(),
    pinned: createBoardLoadGuard(),
    routine: createBoardLoadGuard(),
    usualRoutine: createBoardLoadGuard(),
    tasks: createBoardLoadGuard(),
    appointments: createBoardLoadGuard(),
  }

  // Layout effects run before the ordinary effects of the same commit, so a load started from one
  // of those already sees the new date.
  useLayoutEffect(() => {
    careDateRef.current = careDate
  }, [careDate])

  // The ref is written before the state, so two updates in a row build on each other without
  // waiting for a render. Changing the day through setDay alone would be lost at the next update,
  // which starts from the ref.
  const updateDay = useCallback((update: TodayDayUpdate) => {
    const next = { ...dayRef.current, ...update(dayRef.current) }
    dayRef.current = next
    setDay(next)
  }, [])
  const setLoadStatus = useCallback((change: Partial<TodayLoadStatus>) => {
    statusRef.current = { ...statusRef.current, ...change }
    setStatus(statusRef.current)
  }, [])
  const currentDay = useCallback(() => dayRef.current, [])

  // Runs when the board changes or the tab unmounts, so reads started for the old board do not
  // store into the day afterwards.
  useEffect(() => {
    const full = fullGuard.current
    const guards = reloadGuards.current!
    return () => {
      full.cancelAll()
      for (const guard of Object.values(guards)) guard.cancelAll()
    }
  }, [board.id])

  const contextFor = useCallback(
    (isStale: () => boolean, date: CareDate): TodayReadContext => ({
      board,
      careDate: date,
      userId,
      current: currentDay,
      store: updateDay,
      isStale,
    }),
    [board, userId, currentDay, updateDay],
  )

  const loadToday = useCallback(async () => {
    const date = careDateRef.current
    // Leaves before taking a ticket, so a call made too early disturbs no running load and leaves
    // the status as it was.
    if (!board.id || !date || !userId) return
    const ticket = fullGuard.current.start(board.id)
    // A repeat load of the same board keeps the day on screen and works in the background.
    if (statusRef.current.loadedBoardId !== board.id) setLoadStatus({ loading: true })
    setLoadStatus({ slowHint: false, loadError: null })
    const slowTimer = setTimeout(() => {
      // The ticket is asked again when the timer fires, as a newer load may own the status by
      // then.
      if (!ticket.isStale()) setLoadStatus({ slowHint: true })
    }, SLOW_LOAD_HINT_MS)
    try {
      // With this board already loaded, a failure keeps what is shown, and the error text below is
      // skipped for the same reason.
      const outcome = await runFullTodayLoad(contextFor(() => ticket.isStale(), date), {
        keepShownOnFailure: statusRef.current.loadedBoardId === board.id,
      })
      if (ticket.isStale()) return
      if (outcome === 'completed') setLoadStatus({ loadedBoardId: board.id })
      else if (statusRef.current.loadedBoardId !== board.id) {
        setLoadStatus({ loadError: "Could not load today's routine. Check your connection." })
      }
    } finally {
      clearTimeout(slowTimer)
      // An overtaken load leaves the flags alone; clearing them here would hide the spinner of the
      // load that replaced it.
      if (!ticket.isStale()) setLoadStatus({ loading: false, slowHint: false })
    }
  }, [board.id, userId, contextFor, setLoadStatus])

  const reload = useCallback(
    async (kind: ReloadKind, read: (context: TodayReadContext) => Promise<unknown>, failure: string | null) => {
      const date = careDateRef.current
      const ticket = reloadGuards.current![kind].start(board.id)
      // Two things make a reload stale: a newer one of its kind, or a new care date. A reload
      // begun just before the day turns is dropped even when no other has started.
      const isStale = () => ticket.isStale() || careDateRef.current !== date
      try {
        await read(contextFor(isStale, date))
        // Readers return normally when they stop early, so staleness has to be asked once more to
        // tell the caller whether the data was applied.
        return !isStale()
      } catch (error) {
        if (failure) console.error(failure, error)
        throw error
      }
    },
    [board.id, contextFor],
  )

  const reloadConcerns = useCallback(() => reload('concerns', readConcernsOfDay, 'Could not reload concerns'), [reload])
  const reloadPinnedNotes = useCallback(() => reload('pinned', readPinnedNotes, 'Could not reload pinned notes'), [reload])
  const reloadRoutineAndLog = useCallback(
    () => reload('routine', readRoutineAndLog, 'Could not reload routine items and notes'),
    [reload],
  )
  const reloadUsualRoutine = useCallback(() => reload('usualRoutine', readUsualRoutine, 'Could not reload the usual routine'), [reload])
  const reloadTasksAndNotes = useCallback(
    () => reload('tasks', readTasksAndNotes, 'Could not reload routine items and notes'),
    [reload],
  )
  // The null means no console line is written here; the error still reaches the caller.
  const reloadAppointmentsAndReminders = useCallback(
    () => reload('appointments', readAppointmentsAndReminders, null),
    [reload],
  )

  return {
    day,
    status,
    currentDay,
    updateDay,
    loadToday,
    reloadConcerns,
    reloadPinnedNotes,
    reloadRoutineAndLog,
    reloadUsualRoutine,
    reloadAppointmentsAndReminders,
    reloadTasksAndNotes,
  }
}
