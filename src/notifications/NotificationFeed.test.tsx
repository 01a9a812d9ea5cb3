/*
 * Renders the feed with mocked callbacks and checks what a reader can see and press. One helper
 * builds a complete row from a few event fields, another renders the feed and hands back its
 * mocks, and a third narrows queries to a single list item, because several rows carry the same
 * button labels. The cases cover row text, which rows can be opened, a pending and failed action,
 * and the empty list.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import type { NotificationRecipient } from '../data/notifications/notificationFeed'
import { NotificationFeed } from './NotificationFeed'

const board = '9d3a5f2b-7c1e-4a2b-8c3d-4e5f6a7b8c9d'
const item = '0a1b2c3d-4e5f-4a7b-8c9d-0e1f2a3b4c5d'

/**
 * The event overrides are spread last, so a case names just the fields it cares about. The
 * creation time is the current moment, which is why the cases can expect "Just now".
 */
function row(id: string, event: Partial<NonNullable<NotificationRecipient['event']>>, read_at: string | null = null): NotificationRecipient {
  const created_at = new Date().toISOString()
  return {
    id,
    event_id: `e-${id}`,
    cared_for_person_id: board,
    recipient_user_id: 'me',
    seen_at: null,
    read_at,
    dismissed_at: null,
    delivered_at: null,
    created_at,
    event: {
      id: `e-${id}`,
      cared_for_person_id: board,
      actor_user_id: 'olu',
      event_type: 'note_added',
      entity_type: 'today_log_item',
      entity_id: item,
      title: 'Olu left a note',
      body: null,
      metadata: {},
      created_at,
      ...event,
    },
  }
}

/**
 * Dismissing resolves to false by default, so a press of "Dismiss" ends in the failure message
 * without further setup. Marking read succeeds unless a case passes its own version.
 */
function renderFeed(notifications: NotificationRecipient[], actions: { markRead?: () => Promise<boolean> } = {}) {
  const props = {
    notifications,
    profilesById: { olu: { id: 'olu', display_name: 'Olu' } },
    onMarkRead: vi.fn(actions.markRead ?? (async () => true)),
    onDismiss: vi.fn(async () => false),
    onDismissAll: vi.fn(async () => true),
    onOpen: vi.fn(),
  }
  render(<NotificationFeed {...props} />)
  return props
}

/**
 * getByText throws when a text is missing or found twice, so the titles within one render must
 * differ.
 */
const itemOf = (text: string) => screen.getByText(text).closest('li') as HTMLElement

describe('NotificationFeed', () => {
  it('shows each row’s title, body and who and when, opening only what leads somewhere', async () => {
    const props = renderFeed([
      row('note', { body: 'A note was added.' }),
      row('nobody', { actor_user_id: null, title: '' }),
      row('one-off', { event_type: 'reminder_due', entity_type: null, entity_id: null, metadata: { item_type: 'one_off' }, title: 'Reminder: pharmacy' }, '2026-01-01T00:00:00Z'),
    ])
    expect(within(itemOf('Olu left a note')).getByText('By Olu · Just now')).toBeInTheDocument()
    // This row has an empty title and no actor, so both fallbacks show: "Kithnest update" and
    // "Deleted user".
    expect(within(itemOf('Kithnest update')).getByText('By Deleted user · Just now')).toBeInTheDocument()

    const oneOff = itemOf('Reminder: pharmacy')
    // A one-off reminder leads nowhere, so its title is plain text instead of a button. Its read
    // time also removes the dot and "Mark read".
    expect(within(oneOff).queryByRole('button', { name: /pharmacy/ })).not.toBeInTheDocument()
    expect(within(oneOff).queryByRole('button', { name: 'Mark read' })).not.toBeInTheDocument()
    expect(within(oneOff).queryByRole('img', { name: 'Unread' })).not.toBeInTheDocument()

    await userEvent.click(screen.getByRole('button', { name: /Olu left a note/ }))
    expect(props.onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'note' }))
  })

  it('holds a row’s actions while one runs and says when it failed', async () => {
    // The promise's resolver is kept out here so that the case decides when the action ends. Until
    // finish is called, the row stays pending and its labels can be checked.
    let finish: (done: boolean) => void = () => undefined
    const props = renderFeed([row('note', {})], { markRead: () => new Promise<boolean>((resolve) => (finish = resolve)) })
    const note = itemOf('Olu left a note')
    await userEvent.click(within(note).getByRole('button', { name: 'Mark read' }))
    expect(within(note).getByRole('button', { name: 'Marking…' })).toBeDisabled()
    expect(within(note).getByRole('button', { name: 'Dismiss' })).toBeDisabled()
    finish(false)
    expect(await within(note).findByRole('alert')).toHaveTextContent("Couldn't mark as read. Try again.")
    await userEvent.click(within(note).getByRole('button', { name: 'Dismiss' }))
    expect(await within(note).findByRole('alert')).toHaveTextContent("Couldn't dismiss. Try again.")
    expect(props.onDismiss).toHaveBeenCalledWith('note')
  })

  it('shows its empty state with nothing to list', () => {
    renderFeed([])
    expect(screen.getByText('No notifications')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Dismiss all' })).not.toBeInTheDocument()
  })
})
