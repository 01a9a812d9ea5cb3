/*
 * Builds boards through the backend's own calls and renders the Today tab by itself, without the
 * main app around it, so that a test can drive it through its props. The main app harness supplies
 * the users, boards and invitations, and its helpers are spread into the object returned here. A
 * test makes a board first, then renders it as one of its users, then waits for the page to show.
 */
import type { User } from '@supabase/supabase-js'
import { render, screen } from '@testing-library/react'
import type { BoardAccess } from '../data/boardAccess'
import type { CaredForPerson } from '../data/boards'
import { getBoardCareDate } from '../data/careDate'
import type { PartOfDay } from '../data/routine/partOfDay'
import { TodayTab, type TodayTabProps } from '../today/TodayTab'
import { actAs } from './actAs'
import type { BackendProcess, SignedInUser } from './backendProcess'
import { mainAppHarness, type AppUser } from './mainAppHarness'

/**
 * The owner comes with their gate, so that a test can fail, hold or count the requests of the tab
 * it renders for them.
 */
export interface TodayBoard {
  board: CaredForPerson
  owner: AppUser
}

/** Helpers for driving the Today tab of one board against a real backend. */
export function todayTabHarness(backend: () => BackendProcess) {
  const app = mainAppHarness(backend)
  // A refused call comes back as an `error` value, not as a rejection, so it is thrown here;
  // otherwise a test would go on with a board only half set up. The shape `T` is not checked at
  // run time: the caller vouches for it.
  const call = async <T,>(user: SignedInUser, fn: string, args?: Record<string, unknown>): Promise<T> => {
    const { data, error } = await user.client.rpc(fn, args)
    if (error) throw error
    return data as T
  }

  const harness = {
    ...app,
    call,
    /** A board past onboarding, owned by a new named user, with the usual routine given. */
    async boardWithRoutine(routine: readonly [title: string, part: PartOfDay][], name = 'Mum'): Promise<TodayBoard> {
      const owner = await app.newUser({ name: 'Sam' })
      const id = await app.createBoard(owner, name)
      await app.finishOnboarding(owner, id)
      // Awaited one by one, so that the items are created in the order given. An empty list leaves
      // the board without a usual routine.
      for (const [title, part] of routine) {
        await call(owner, 'add_daily_routine_item', { p_cared_for_person_id: id, p_title: title, p_part_of_day: part, p_med_id: null })
      }
      // Creating the board gives only its id, while the tab needs the whole row, such as the time
      // zone its care date is worked out from.
      const { data, error } = await owner.client.from('cared_for_persons').select('*').eq('id', id).single()
      if (error) throw error
      return { board: data as CaredForPerson, owner }
    },
    /** A new named user who has joined the board with the app role. */
    async member(owner: SignedInUser, boardId: string, appRole: 'admin' | 'editor' | 'viewer', name = 'Ana'): Promise<AppUser> {
      const member = await app.newUser({ name })
      // The invitation goes to the new user's email, so that user has to be signed in first, and
      // then accepts with their own client.
      await app.invite(owner, boardId, member.email, appRole)
      await app.acceptInvites(member)
      return member
    },
    /** Today's tasks of the board as the backend holds them, making them first when needed. */
    async tasksOf(user: SignedInUser, board: CaredForPerson) {
      // Has to come first: `single()` answers with an error unless exactly one row matches, so the
      // day must exist by the time it is looked up.
      await call(user, 'generate_today_routine', { p_cared_for_person_id: board.id })
      const day = await user.client
        .from('calendar_days')
        .select('id')
        .eq('cared_for_person_id', board.id)
        .eq('date', getBoardCareDate(board))
        .single()
      if (day.error) throw day.error
      const { data, error } = await user.client
        .from('today_routine_items')
        .select('*')
        .eq('calendar_day_id', day.data.id)
        .eq('item_type', 'task')
        .order('sort_order')
      if (error) throw error
      return data as {
        id: string
        title: string
        calendar_day_id: string
        is_done: boolean
        claimed_by_user_id: string | null
        done_by_user_id: string | null
      }[]
    },
    /** Opens the Today tab of the board as the user; gives the props to rerender with. */
    renderToday(user: SignedInUser, board: CaredForPerson, overrides: Partial<TodayTabProps> = {}) {
      // Comes before the render, because the tab starts to load as soon as it is shown, and its
      // data calls go out as the user set here.
      actAs(backend(), user)
      const access: BoardAccess | null = null
      const props: TodayTabProps = {
        caredForPerson: board,
        user: { id: user.userId } as User,
        isActive: true,
        boardAccess: access,
        refreshBoardAccess: async () => access,
        onMembershipLost: () => undefined,
        onViewMed: () => undefined,
        initialOpenConcernId: null,
        onInitialConcernHandled: () => undefined,
        initialOpenAppointmentId: null,
        onInitialAppointmentHandled: () => undefined,
        initialOpenNoteId: null,
        onInitialNoteHandled: () => undefined,
        initialOpenRoutineNoteId: null,
        onInitialRoutineNoteHandled: () => undefined,
        initialOpenPinnedNoteId: null,
        onInitialPinnedNoteHandled: () => undefined,
        ...overrides,
      }
      const view = render(<TodayTab {...props} />)
      // Each rerender starts from the first props, not from those of the last rerender. After
      // `rerenderWith({ isActive: false })`, a call with only a link id makes the tab active
      // again.
      return { ...view, props, rerenderWith: (changes: Partial<TodayTabProps>) => view.rerender(<TodayTab {...props} {...changes} />) }
    },
    /** Waits for the Today page to show its content. */
    async todayShown(): Promise<HTMLElement> {
      // Allows five seconds in place of the library's default of one, since the first load makes
      // several real requests.
      return screen.findByRole('navigation', { name: 'Today at a glance' }, { timeout: 5000 })
    },
  }
  return harness
}
