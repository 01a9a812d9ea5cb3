/*
 * Exercises the full-screen panel through a host that owns its open state and can hold another
 * host as content, which gives stacked panels. Tests open a panel by its button, then close it
 * with Back or Escape and read the closing class from the dialog element. The clock is faked, so
 * the time between closing and removal passes only through `wait`.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react'
import { useState, type KeyboardEvent, type ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FullScreenPanel } from './FullScreenPanel'

function PanelHost({ title, nested, children }: { title: string; nested?: boolean; children?: ReactNode }) {
  const [open, setOpen] = useState(false)
  return (
    <>
      <button onClick={() => setOpen(true)}>Open {title}</button>
      <FullScreenPanel isOpen={open} onClose={() => setOpen(false)} title={title} subtitle="Mum" nested={nested}>
        {children}
      </FullScreenPanel>
    </>
  )
}

/**
 * Finding the dialog by its title also proves that the title is its accessible name.
 */
const open = (title: string) => {
  fireEvent.click(screen.getByRole('button', { name: `Open ${title}` }))
  return screen.getByRole('dialog', { name: title })
}
const escape = () => fireEvent.keyDown(document.body, { key: 'Escape' })
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms))
/**
 * The class sits on the dialog itself here, so the element returned by `open` can be asked
 * directly.
 */
const isClosing = (panel: HTMLElement) => panel.classList.contains('is-closing')

// The app renders under StrictMode; so do these tests, to catch effects that are not undone cleanly.
configure({ reactStrictMode: true })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('FullScreenPanel', () => {
  it('shows its title, subtitle and content in the page body and closes from Back', () => {
    const { container } = render(
      <PanelHost title="Daily Routine">
        <p>Breakfast</p>
      </PanelHost>,
    )
    const panel = open('Daily Routine')
    expect(container).not.toContainElement(panel)
    expect(panel).toHaveAttribute('aria-modal', 'true')
    expect(panel).toHaveFocus()
    expect(within(panel).getByText('Mum')).toBeInTheDocument()
    expect(within(panel).getByText('Breakfast')).toBeInTheDocument()
    expect(within(panel).queryByRole('button', { name: 'Close' })).not.toBeInTheDocument()

    fireEvent.click(within(panel).getByRole('button', { name: 'Back' }))
    expect(isClosing(panel)).toBe(true)
    // While it closes, the panel is still in the page but takes no input; it is removed at 319 + 1
    // = 320 ms.
    expect(panel).toHaveAttribute('inert')
    wait(319)
    expect(panel).toBeInTheDocument()
    wait(1)
    expect(panel).not.toBeInTheDocument()
  })

  it('closes one stacked panel per Escape, top first, and keeps the page class until both are closed', () => {
    render(
      <PanelHost title="Daily Routine">
        <PanelHost title="Edit routine" nested />
      </PanelHost>,
    )
    const lower = open('Daily Routine')
    // The button for this one is content of the lower panel, so the lower has to be opened first.
    const upper = open('Edit routine')
    const root = document.documentElement
    expect(root).toHaveClass('fullscreen-panel-open')
    expect(upper).toHaveClass('is-nested')

    // Both panels are open, yet only the upper may react, unlike action sheets, which all close on
    // one press.
    escape()
    expect(isClosing(upper)).toBe(true)
    expect(isClosing(lower)).toBe(false)
    expect(root).toHaveClass('fullscreen-panel-open')

    // No time has passed, so the upper panel is still mounted while closing; it must not use up
    // this second key. The page class then goes at once, without waiting for removal.
    escape()
    expect(isClosing(lower)).toBe(true)
    expect(root).not.toHaveClass('fullscreen-panel-open')
  })

  it('leaves an Escape that a control inside has taken for itself', () => {
    const cancelEdit = (event: KeyboardEvent) => {
      // Marks the key as used, the sign by which the panel knows to stay open.
      if (event.key === 'Escape') event.preventDefault()
    }
    render(
      <PanelHost title="Edit routine">
        <input aria-label="Task title" onKeyDown={cancelEdit} />
      </PanelHost>,
    )
    const panel = open('Edit routine')
    fireEvent.keyDown(within(panel).getByRole('textbox', { name: 'Task title' }), { key: 'Escape' })
    expect(isClosing(panel)).toBe(false)
  })

  it('keeps its content when opened again within 320 ms of closing', () => {
    render(
      <PanelHost title="Care history">
        <input aria-label="Search" />
      </PanelHost>,
    )
    const panel = open('Care history')
    fireEvent.change(within(panel).getByRole('textbox', { name: 'Search' }), { target: { value: 'falls' } })
    escape()
    // Reopens 20 ms before removal is due. The 400 ms after that go well past the deadline, so the
    // pending removal must have been cancelled.
    wait(300)
    expect(open('Care history')).toBe(panel)
    wait(400)
    expect(isClosing(panel)).toBe(false)
    expect(within(panel).getByRole('textbox', { name: 'Search' })).toHaveValue('falls')
  })

  it('brings the focused field of its body into view when the visual viewport resizes', () => {
    // A bare event target is enough, as only the resize event and the scrolling matter here.
    const viewport = new EventTarget()
    vi.stubGlobal('visualViewport', viewport)
    const scrolled: Element[] = []
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this)
    }
    render(
      <PanelHost title="Edit routine">
        <input aria-label="Task title" />
      </PanelHost>,
    )
    const field = within(open('Edit routine')).getByRole('textbox', { name: 'Task title' })
    field.focus()
    viewport.dispatchEvent(new Event('resize'))
    wait(60)
    expect(scrolled).toEqual([field])
    vi.unstubAllGlobals()
    delete (Element.prototype as Partial<Element>).scrollIntoView
  })
})
