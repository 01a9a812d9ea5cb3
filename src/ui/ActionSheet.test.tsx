/*
 * Exercises the action sheet through a small host that owns the open state, covering content,
 * dismissal, stacking, unmounting and the on-screen keyboard. A test renders the host, opens the
 * sheet with `open`, then acts on the returned dialog with clicks, touches or keys. Time is faked
 * before each test, so delays pass only when `wait` advances the clock. Closing is checked either
 * through the `onClose` spy or through the state of the dialog element, which outlives the close
 * for a while.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react'
import { useState, type KeyboardEvent, type ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ActionIcons } from './ActionIcons'
import { ActionSheet, type ActionSheetProps } from './ActionSheet'

/**
 * The host supplies `isOpen` itself, and `onClose` turns into an optional observer. `name` labels
 * the opening button and is the sheet's title unless a `title` is passed.
 */
type HostProps = Omit<ActionSheetProps, 'isOpen' | 'onClose'> & { name: string; onClose?: () => void; children?: ReactNode }

/** Opens its sheet from a button and closes it whenever the sheet asks, like a screen does. */
function SheetHost({ name, onClose, children, ...sheet }: HostProps) {
  const [open, setOpen] = useState(false)
  return (
    <>
      <button onClick={() => setOpen(true)}>Open {name}</button>
      <ActionSheet
        title={name}
        {...sheet}
        isOpen={open}
        onClose={() => {
          // The observer only listens: the state is set after it, so a test that passes a spy
          // still sees the sheet close.
          onClose?.()
          setOpen(false)
        }}
      />
      {children}
    </>
  )
}

/**
 * A string name has to match in full, so "Open Task" does not also find "Open Task note". Both
 * lookups throw when nothing matches, so opening is itself checked.
 */
const open = (name: string) => {
  fireEvent.click(screen.getByRole('button', { name: `Open ${name}` }))
  return screen.getByRole('dialog', { name })
}
/**
 * The fake clock moves `Date.now()` along with the timers, which the scrim's time guard reads.
 * `act` applies the state updates that the timers cause before the next assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms))
/**
 * Scrim and dialog are siblings in one layer; going through the parent finds the right scrim when
 * two sheets are open.
 */
const scrimOf = (dialog: HTMLElement) => dialog.parentElement!.querySelector<HTMLElement>('.sheet-scrim')!
const headerOf = (dialog: HTMLElement) => dialog.querySelector<HTMLElement>('[data-sheet-header]')!
/**
 * No finger is left on the screen at `touchEnd`, hence its empty list.
 */
const touch = (element: HTMLElement, kind: 'touchStart' | 'touchMove' | 'touchEnd', clientY: number) =>
  fireEvent[kind](element, { touches: kind === 'touchEnd' ? [] : [{ clientY }] })

// The app renders under StrictMode; so do these tests, to catch effects that are not undone cleanly.
configure({ reactStrictMode: true })

// Has to come before the render, so that the opening time and the closing timer both use the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ActionSheet content', () => {
  it('shows the header, the actions in order and a close button, in the page body', () => {
    const edit = vi.fn()
    const remove = vi.fn()
    const { container } = render(
      <SheetHost
        name="Morning walk"
        eyebrow="APPOINTMENT"
        meta="Tue 3 Jun · 10:00"
        actions={[
          { label: 'Edit', icon: ActionIcons.edit, hint: 'Title, date and time', onClick: edit },
          { label: 'line', divider: true },
          { label: 'Delete', icon: ActionIcons.trash, danger: true, onClick: remove },
        ]}
      />,
    )
    const dialog = open('Morning walk')
    // The sheet is a portal into `document.body`, outside the container of the render.
    expect(container).not.toContainElement(dialog)
    expect(dialog).toHaveAttribute('aria-modal', 'true')
    expect(within(dialog).getByText('APPOINTMENT')).toBeInTheDocument()
    expect(within(dialog).getByText('Tue 3 Jun · 10:00')).toBeInTheDocument()

    const buttons = within(dialog).getAllByRole('button')
    // The text joins label and hint, while `aria-label` keeps the accessible name at just "Edit".
    // The divider's label is only a list key and is not drawn.
    expect(buttons.map((button) => button.textContent)).toEqual(['EditTitle, date and time', 'Delete', 'Close'])
    expect(within(dialog).getByRole('button', { name: 'Edit' })).toHaveAccessibleDescription('Title, date and time')
    expect(within(dialog).getByRole('separator')).toBeInTheDocument()

    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }))
    expect(remove).toHaveBeenCalledOnce()
    expect(edit).not.toHaveBeenCalled()
    // Choosing an action does not close the sheet; that is left to the action's own handler.
    expect(screen.getByRole('dialog', { name: 'Morning walk' })).toBeInTheDocument()

    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }))
    // The closing class sits on the layer around the dialog, which is still mounted at this point.
    expect(dialog.parentElement).toHaveClass('is-closing')
  })

  it('puts a custom view in place of the actions and a footer button in place of the close button', () => {
    render(
      <SheetHost
        name="Add note"
        actions={[{ label: 'Unused', onClick: () => {} }]}
        customView={<textarea aria-label="Note" />}
        footerButton={<button>Save note</button>}
      />,
    )
    const dialog = open('Add note')
    expect(within(dialog).getByRole('textbox', { name: 'Note' })).toBeInTheDocument()
    expect(within(dialog).queryByRole('button', { name: 'Unused' })).not.toBeInTheDocument()
    expect(within(dialog).queryByRole('button', { name: 'Close' })).not.toBeInTheDocument()
    expect(within(dialog.querySelector('[data-sheet-footer]') as HTMLElement).getByRole('button', { name: 'Save note' })).toBeInTheDocument()
  })

  it('draws a compact header on one line', () => {
    render(<SheetHost name="Cream" compactHeader eyebrow="REMINDER" meta="21:00" />)
    const heading = within(open('Cream')).getByRole('heading', { name: 'Cream' })
    // With a title present, each detail gets a separator in front, giving "Cream", " · REMINDER"
    // and " · 21:00".
    expect(heading.parentElement).toHaveTextContent(/^Cream · REMINDER · 21:00$/)
  })

  it.each([false, true])('draws no blank line for an eyebrow or meta left empty (compact: %s)', (compactHeader) => {
    render(<SheetHost name="Cream" compactHeader={compactHeader} eyebrow={null} meta="" />)
    const heading = within(open('Cream')).getByRole('heading', { name: 'Cream' })
    // Only the heading remains: null and an empty text both count as not given, in either layout.
    expect(heading.parentElement!.children).toHaveLength(1)
  })

  // `hideClose` defaults to true only for `onBack` without a footer button. Row one takes that
  // default, row two overrides it, and in row three the default is false, so the footer shows with
  // "Done" in place of "Close". Back is listed first because the header precedes the footer.
  it.each<[string, Partial<HostProps>, string[]]>([
    ['Back alone hides the close button', {}, ['Back']],
    ['Back with hideClose false keeps it', { hideClose: false }, ['Back', 'Close']],
    ['Back with a footer button keeps the footer', { footerButton: <button>Done</button> }, ['Back', 'Done']],
  ])('%s', (_name, props, expected) => {
    const onBack = vi.fn()
    render(<SheetHost name="Member" onBack={onBack} {...props} />)
    const dialog = open('Member')
    expect(within(dialog).getAllByRole('button').map((button) => button.textContent)).toEqual(expected)
    fireEvent.click(within(dialog).getByRole('button', { name: 'Back' }))
    expect(onBack).toHaveBeenCalledOnce()
  })
})

describe('ActionSheet dismissal', () => {
  // The guard lasts 250 ms from opening: 200 is still inside it, and 200 + 100 = 300 is past it.
  it('ignores a scrim tap 200 ms after opening and closes on one at 300 ms', () => {
    const onClose = vi.fn()
    render(<SheetHost name="Options" onClose={onClose} />)
    const dialog = open('Options')
    wait(200)
    fireEvent.click(scrimOf(dialog))
    expect(onClose).not.toHaveBeenCalled()
    wait(100)
    fireEvent.click(scrimOf(dialog))
    expect(onClose).toHaveBeenCalledOnce()
  })

  // The sheet follows the finger by the distance from the start: 125 - 100 = 25 px, which release
  // undoes. At 131 - 100 = 31 px it closes during the move, without waiting for `touchEnd`, and
  // the offset is cleared so that it does not linger on the closing sheet.
  it('springs back from a 25 px pull on the header and closes during a 31 px pull', () => {
    const onClose = vi.fn()
    render(<SheetHost name="Options" onClose={onClose} />)
    const dialog = open('Options')
    const header = headerOf(dialog)

    touch(header, 'touchStart', 100)
    touch(header, 'touchMove', 125)
    expect(dialog.style.transform).toBe('translateY(25px)')
    touch(header, 'touchEnd', 125)
    expect(dialog.style.transform).toBe('')
    expect(onClose).not.toHaveBeenCalled()

    touch(header, 'touchStart', 100)
    touch(header, 'touchMove', 131)
    expect(onClose).toHaveBeenCalledOnce()
    expect(dialog.style.transform).toBe('')
  })

  it('never moves up and never closes from a drag on the body', () => {
    const onClose = vi.fn()
    render(<SheetHost name="Options" onClose={onClose} actions={[{ label: 'Edit', onClick: () => {} }]} />)
    const dialog = open('Options')
    const header = headerOf(dialog)
    touch(header, 'touchStart', 100)
    // 40 - 100 = -60, an upward pull, which must leave no offset.
    touch(header, 'touchMove', 40)
    expect(dialog.style.transform).toBe('')

    const body = within(dialog).getByRole('button', { name: 'Edit' })
    touch(body, 'touchStart', 100)
    // 200 px is far beyond the pull that closes from the header, so only the starting place can
    // explain why nothing happens.
    touch(body, 'touchMove', 300)
    touch(body, 'touchEnd', 300)
    expect(onClose).not.toHaveBeenCalled()
    expect(dialog.style.transform).toBe('')
  })

  it('closes on Escape, unless a control inside has taken the key for itself', () => {
    const onClose = vi.fn()
    const closeSuggestions = (event: KeyboardEvent) => {
      // React runs this before the event reaches the sheet's listener on `document`, which then
      // finds `defaultPrevented` set and leaves the sheet open.
      if (event.key === 'Escape') event.preventDefault()
    }
    render(<SheetHost name="Add note" onClose={onClose} customView={<textarea aria-label="Note" onKeyDown={closeSuggestions} />} />)
    const dialog = open('Add note')
    fireEvent.keyDown(within(dialog).getByRole('textbox', { name: 'Note' }), { key: 'Escape' })
    expect(onClose).not.toHaveBeenCalled()
    // Sent to the body, this key does not pass through the text area, so nothing prevents its
    // default.
    fireEvent.keyDown(document.body, { key: 'Escape' })
    expect(onClose).toHaveBeenCalledOnce()
  })

  it('when not dismissible, ignores the scrim, a drag and Escape but still closes from its button', () => {
    const onClose = vi.fn()
    render(<SheetHost name="Saving" dismissible={false} onClose={onClose} />)
    const dialog = open('Saving')
    // Goes well past the 250 ms guard, so that `dismissible` alone accounts for the ignored tap.
    wait(1000)
    fireEvent.click(scrimOf(dialog))
    touch(headerOf(dialog), 'touchStart', 0)
    touch(headerOf(dialog), 'touchMove', 200)
    fireEvent.keyDown(document.body, { key: 'Escape' })
    expect(onClose).not.toHaveBeenCalled()
    expect(dialog.style.transform).toBe('')

    // The button asks to close directly and does not look at `dismissible`.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }))
    expect(onClose).toHaveBeenCalledOnce()
  })
})

describe('two open sheets', () => {
  // The second host is rendered beside the first sheet, not inside it, so each sheet opens and
  // closes on its own. The final wait takes both beyond the scrim guard.
  const renderBoth = (first = vi.fn(), second = vi.fn()) => {
    render(
      <SheetHost name="Task" onClose={first}>
        <SheetHost name="Task note" onClose={second} />
      </SheetHost>,
    )
    const lower = open('Task')
    const upper = open('Task note')
    wait(300)
    return { lower, upper, first, second }
  }

  it('stacks the later one above and closes only it from its scrim', () => {
    const { lower, upper, first, second } = renderBoth()
    const zIndex = (element: HTMLElement) => Number(element.style.zIndex)
    // A sheet uses its layer number for the scrim and the next one for the dialog. For the upper
    // scrim to cover the lower dialog, successive layers must be at least 2 apart.
    expect(zIndex(scrimOf(upper))).toBeGreaterThan(zIndex(lower))
    expect(zIndex(upper)).toBe(zIndex(scrimOf(upper)) + 1)

    fireEvent.click(scrimOf(upper))
    expect(second).toHaveBeenCalledOnce()
    expect(first).not.toHaveBeenCalled()
  })

  // Each open sheet listens on `document` by itself and does not mark the key as used, so one
  // press reaches both.
  it('closes both on one Escape', () => {
    const { first, second } = renderBoth()
    fireEvent.keyDown(document.body, { key: 'Escape' })
    expect(first).toHaveBeenCalledOnce()
    expect(second).toHaveBeenCalledOnce()
  })

  // Every open sheet holds the class. A hold ends as soon as `isOpen` turns false, not at unmount,
  // so the last check needs no wait.
  it('keeps "sheet-open" on the page until the last open sheet closes', () => {
    const { lower, upper } = renderBoth()
    const root = document.documentElement
    expect(root).toHaveClass('sheet-open')
    fireEvent.click(within(upper).getByRole('button', { name: 'Close' }))
    expect(root).toHaveClass('sheet-open')
    fireEvent.click(within(lower).getByRole('button', { name: 'Close' }))
    expect(root).not.toHaveClass('sheet-open')
  })
})

describe('ActionSheet lifetime', () => {
  it('stays mounted and inert for 320 ms after closing, then unmounts', () => {
    render(<SheetHost name="Options" />)
    const dialog = open('Options')
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }))
    // One millisecond short of the limit; the `wait(1)` below reaches 320 exactly.
    wait(319)
    expect(dialog).toBeInTheDocument()
    expect(dialog.parentElement).toHaveAttribute('inert')
    wait(1)
    expect(dialog).not.toBeInTheDocument()
  })

  it('keeps its content when opened again within 320 ms of closing', () => {
    render(<SheetHost name="Add note" customView={<textarea aria-label="Note" />} />)
    const dialog = open('Add note')
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Note' }), { target: { value: 'Ate well' } })
    fireEvent.keyDown(document.body, { key: 'Escape' })
    wait(200)
    // The same element, not a new one, which is why the typed text survives.
    expect(open('Add note')).toBe(dialog)
    // 200 + 400 = 600 ms after the close, so a removal timer left running from it would have fired
    // by now.
    wait(400)
    expect(dialog).toBeInTheDocument()
    expect(dialog.parentElement).not.toHaveClass('is-closing')
    expect(within(dialog).getByRole('textbox', { name: 'Note' })).toHaveValue('Ate well')
  })

  it('takes focus when it opens', () => {
    render(<SheetHost name="Options" />)
    // Focus moves to the dialog itself in a layout effect, so it is there without any wait.
    expect(open('Options')).toHaveFocus()
  })
})

describe('ActionSheet above an on-screen keyboard', () => {
  // Starts at full window height with no offset, which stands for a hidden keyboard. Tests change
  // the fields first and then dispatch the event, as a browser would report it.
  class FakeVisualViewport extends EventTarget {
    height = window.innerHeight
    offsetTop = 0
  }
  let viewport: FakeVisualViewport
  let scrolled: Element[]

  beforeEach(() => {
    viewport = new FakeVisualViewport()
    vi.stubGlobal('visualViewport', viewport)
    scrolled = []
    // A plain function, because `this` is the element being scrolled; an arrow function would lose
    // it.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this)
    }
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    delete (Element.prototype as Partial<Element>).scrollIntoView
  })

  // The inset is the window height minus the viewport's height and offset: 300 - 0 = 300 px at
  // first, then 300 - 40 = 260 px once the viewport has shifted. Scrolling comes 60 ms after the
  // resize, and closing removes the property altogether.
  it('rises by the keyboard height and brings the focused field into view', () => {
    render(<SheetHost name="Add note" customView={<textarea aria-label="Note" />} />)
    const dialog = open('Add note')
    expect(dialog.style.getPropertyValue('--sheet-keyboard-inset')).toBe('0px')

    const field = within(dialog).getByRole('textbox', { name: 'Note' })
    field.focus()
    viewport.height = window.innerHeight - 300
    viewport.dispatchEvent(new Event('resize'))
    expect(dialog.style.getPropertyValue('--sheet-keyboard-inset')).toBe('300px')
    wait(59)
    expect(scrolled).toEqual([])
    wait(1)
    expect(scrolled).toEqual([field])

    viewport.offsetTop = 40
    viewport.dispatchEvent(new Event('scroll'))
    expect(dialog.style.getPropertyValue('--sheet-keyboard-inset')).toBe('260px')

    fireEvent.keyDown(document.body, { key: 'Escape' })
    expect(dialog.style.getPropertyValue('--sheet-keyboard-inset')).toBe('')
  })
})
