/*
 * Checks that the tab moves to the new care day when it is drawn again after the board's midnight,
 * whether it stood on Today or Yesterday. Three days have stored texts naming their own date, so
 * the visible text tells which day is shown.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { boardFixture } from '../testing/boardFixture'
import { actOffline } from '../testing/offlineBackend'
import { handoverDraftKey } from './handoverDrafts'
import { HandoverTab } from './HandoverTab'

const board = boardFixture('b1', 'Mum', { timezone: 'Europe/London' })
const generated = (day: string) => `Mum's handover — ${day}\nGenerated 09:00\n\nNotes:\n• Written for ${day}`

beforeEach(() => {
  // Only Date is faked; real timers keep user-event and the library's waits running.
  vi.useFakeTimers({ toFake: ['Date'] })
  actOffline()
  for (const day of ['2025-03-04', '2025-03-05', '2025-03-06']) localStorage.setItem(handoverDraftKey('generated_text', 'b1', day), generated(day))
})
afterEach(() => vi.useRealTimers())

const renderTab = () => {
  const inputs = {
    caredForPerson: board,
    openBuilderOnArrival: false,
    onBuilderOpened: () => {},
    onHandoverGenerated: () => {},
    onboarding: false,
    onOnboardingBack: () => {},
    onOnboardingFinish: () => {},
  }
  const view = render(<HandoverTab {...inputs} />)
  // The copy gives the tab a new board object with equal contents.
  return () => view.rerender(<HandoverTab {...inputs} caredForPerson={{ ...board }} />)
}

it.each([
  ['Today', 'Written for 2025-03-05'],
  ['Yesterday', 'Written for 2025-03-04'],
])('moves on to the new care day at the board’s midnight, from %s', async (tab, shownBefore) => {
  // London is on UTC in early March, so this is 23:50 on the 5th and the later time is 00:10 on
  // the 6th.
  vi.setSystemTime(new Date('2025-03-05T23:50:00Z'))
  const redraw = renderTab()
  if (tab === 'Yesterday') await userEvent.setup().click(screen.getByRole('tab', { name: 'Yesterday' }))
  expect(screen.getByText(shownBefore)).toBeInTheDocument()

  vi.setSystemTime(new Date('2025-03-06T00:10:00Z'))
  redraw()
  expect(screen.getByText('Written for 2025-03-06')).toBeInTheDocument()
  expect(screen.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true')
})
