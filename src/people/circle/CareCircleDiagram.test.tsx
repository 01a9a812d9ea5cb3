/*
 * Exercises the care circle diagram through its rendered roles and labels, first as the inline
 * view and then as the expanded view behind its button. Each test renders a fresh diagram at a
 * width of 330, so no size measurement takes part. The gesture tests share a setup that opens the
 * expanded view, gives its viewport a size and refits it, after which they read the CSS transform
 * written on the canvas. Expected transforms follow from a 640 px stage in a viewport of 320 by
 * 560.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CirclePerson } from './careCircleLayout'
import { CareCircleDiagram } from './CareCircleDiagram'

/**
 * Layers cycle with the index, so Person 1 sits on layer1, Person 2 on layer2, Person 3 on layer3
 * and Person 4 on layer1 again. Each entry gets its own mock, which lets a test tell whose handler
 * ran.
 */
const people = (count: number): CirclePerson[] =>
  Array.from({ length: count }, (_, index) => ({
    key: `k${index}`,
    name: `Person ${index + 1}`,
    initial: 'P',
    layer: ['layer1', 'layer2', 'layer3'][index % 3],
    badge: 'Editor',
    semanticColor: 'blue',
    ariaLabel: `Open Person ${index + 1}'s care circle details`,
    onSelect: vi.fn(),
  }))

// The root element outlives each rendered tree, so a text size class left on it would change the
// font scale of the next test.
afterEach(() => document.documentElement.classList.remove('text-scale-large', 'text-scale-xlarge'))

describe('CareCircleDiagram', () => {
  it('draws tappable people and centre, with the helper and the expand button', async () => {
    const onCenterSelect = vi.fn()
    const circle = people(3)
    render(<CareCircleDiagram centerName="Mum" onCenterSelect={onCenterSelect} people={circle} containerWidth={330} />)
    await userEvent.click(screen.getByRole('button', { name: "Open Person 2's care circle details" }))
    expect(circle[1].onSelect).toHaveBeenCalledOnce()
    await userEvent.click(screen.getByRole('button', { name: 'About Mum' }))
    expect(onCenterSelect).toHaveBeenCalledOnce()
    expect(screen.getByText('Closer rings show people more central to care. Tap a person to view details.')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Expand care circle' })).toBeInTheDocument()
    // Three people on three rings are all placed at this width, so the overflow count is 0 and its
    // line is not rendered.
    expect(screen.queryByText(/more below/)).not.toBeInTheDocument()
  })

  it('read only: images named by name and badge, nothing tappable, no expand button', () => {
    // A label without "Open" replaces the tappable wording, because the stage uses a given
    // ariaLabel as it stands in both modes.
    const readOnlyPeople = people(2).map((person) => ({ ...person, ariaLabel: `${person.name}, Editor`, onSelect: undefined }))
    render(<CareCircleDiagram centerName="Mum" people={readOnlyPeople} containerWidth={330} readOnly helperText="Your circle so far" />)
    expect(screen.getByRole('group', { name: 'Care circle of Mum' })).toHaveAttribute('aria-roledescription', 'Care circle diagram, read only')
    expect(screen.getByRole('img', { name: 'Person 1, Editor' })).toBeInTheDocument()
    expect(screen.getByRole('img', { name: 'About Mum' })).toBeInTheDocument()
    // An empty list covers people, centre and expand button together.
    expect(screen.queryAllByRole('button')).toEqual([])
    expect(screen.getByText('Your circle so far')).toBeInTheDocument()
  })

  it('counts nine members as at least one more below', () => {
    render(<CareCircleDiagram centerName="Mum" people={people(9)} containerWidth={330} />)
    // One person is cut by the limit of eight, and placement may turn away more, so the pattern
    // accepts 1 to 9 and rejects +0.
    expect(screen.getByText(/^\+\d+ more below$/).textContent).toMatch(/^\+([1-9]) more below$/)
  })

  it('redraws at the largest text size as soon as the setting changes', async () => {
    render(<CareCircleDiagram centerName="Mum" people={people(1)} containerWidth={330} />)
    const centre = screen.getByRole('button', { name: 'About Mum' })
    // The centre font starts at 16 * 0.9375 = 15 px for factor 1.
    expect(centre).toHaveStyle({ fontSize: '15px' })
    // The async act lets the state update that follows the class change finish before the style is
    // read.
    await act(async () => document.documentElement.classList.add('text-scale-xlarge'))
    // The factor 1.3 gives 19.5 px, which a name as short as "Mum" keeps without being shrunk.
    expect(centre.style.fontSize).toBe(`${15 * 1.3}px`)
  })

  it('opens the expanded view and gives the focus back to the expand button on Back', async () => {
    render(<CareCircleDiagram centerName="Mum" people={people(3)} containerWidth={330} />)
    const expand = screen.getByRole('button', { name: 'Expand care circle' })
    await userEvent.click(expand)
    const panel = screen.getByRole('dialog', { name: 'Care circle' })
    // The selector picks the subtitle paragraph, since the centre of the stage shows the same
    // text.
    expect(within(panel).getByText('Mum', { selector: 'p' })).toBeInTheDocument()
    expect(within(panel).getByRole('button', { name: 'Reset view' })).toBeInTheDocument()
    expect(within(panel).getByRole('button', { name: "Open Person 3's care circle details" })).toBeInTheDocument()
    await userEvent.click(within(panel).getByRole('button', { name: 'Back' }))
    expect(expand).toHaveFocus()
  })
})

describe('ExpandedCareCircle gestures', () => {
  // The sizes must be defined before Reset view is clicked, because the fit reads clientWidth and
  // clientHeight at that moment and a DOM without layout reports 0 for both.
  const openExpanded = async () => {
    render(<CareCircleDiagram centerName="Mum" people={people(3)} containerWidth={330} />)
    await userEvent.click(screen.getByRole('button', { name: 'Expand care circle' }))
    const viewport = screen.getByRole('group', { name: /^Care circle view/ })
    Object.defineProperty(viewport, 'clientWidth', { value: 320 })
    Object.defineProperty(viewport, 'clientHeight', { value: 560 })
    await userEvent.click(screen.getByRole('button', { name: 'Reset view' }))
    return { viewport, canvas: viewport.firstElementChild as HTMLElement }
  }

  it('fits the stage, then follows a one-finger drag only past 10 px', async () => {
    const { viewport, canvas } = await openExpanded()
    // Width decides the fit: 320 / 640 = 0.5. The stage is then 320 px tall, and (560 - 320) / 2 =
    // 120 centres it vertically.
    expect(canvas.style.transform).toBe('translate(0px, 120px) scale(0.5)')
    await userEvent.click(screen.getByRole('button', { name: 'Zoom in' }))
    const zoomed = canvas.style.transform
    // One step multiplies 0.5 by 1.25. The stage becomes 400 px wide in a 320 px viewport, which
    // leaves room to drag sideways.
    expect(zoomed).toMatch(/scale\(0\.625\)$/)
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 200, clientY: 300 })
    // This is 8 px from the start and counts as a tap that wobbled.
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 192, clientY: 300 })
    expect(canvas.style.transform).toBe(zoomed)
    // At 12 px from the start the threshold of 10 is passed and the drag begins.
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 188, clientY: 300 })
    const moved = canvas.style.transform
    expect(moved).not.toBe(zoomed)
    // Once a drag has begun, even 2 px more must show, as the threshold is not applied again.
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 186, clientY: 300 })
    expect(canvas.style.transform).not.toBe(moved)
    fireEvent.pointerUp(viewport, { pointerId: 1 })
  })

  it('zooms with the keyboard within three times the fit and resets with 0', async () => {
    const { viewport, canvas } = await openExpanded()
    viewport.focus()
    // Eight steps would reach about 2.98, so the upper bound of 3 * 0.5 = 1.5 is what stops the
    // zoom, from the fifth press on.
    for (let press = 0; press < 8; press += 1) await userEvent.keyboard('+')
    expect(canvas.style.transform).toMatch(/scale\(1\.5\)$/)
    await userEvent.keyboard('0')
    expect(canvas.style.transform).toBe('translate(0px, 120px) scale(0.5)')
    // The fit is also the lower bound, so zooming out from it changes nothing.
    await userEvent.keyboard('-')
    expect(canvas.style.transform).toBe('translate(0px, 120px) scale(0.5)')
  })

  it('pinches with two pointers up to three times the fit', async () => {
    const { viewport, canvas } = await openExpanded()
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 150, clientY: 280 })
    fireEvent.pointerDown(viewport, { pointerId: 2, clientX: 170, clientY: 280 })
    // The fingers go from 20 px to 160 px apart, a factor of 8 that would give scale 4 without the
    // bound.
    fireEvent.pointerMove(viewport, { pointerId: 2, clientX: 310, clientY: 280 })
    expect(canvas.style.transform).toMatch(/scale\(1\.5\)$/)
  })
})
