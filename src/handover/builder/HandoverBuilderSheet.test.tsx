/*
 * Checks the builder sheet through what a user reads and presses: the section checkboxes, the
 * fixed group, and the build button when idle, after a failure and while busy. The sheet keeps
 * neither its choices nor its open state, so each test renders it inside a small stateful parent
 * and overrides the props it cares about.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { HandoverBuilderSheet, type HandoverBuilderSheetProps } from './HandoverBuilderSheet'
import { noSectionsChosen, type HandoverSectionChoices } from './handoverSections'

/**
 * Holds the choices and the open flag so that presses have a visible effect. The props are spread
 * last and win over the defaults, so passing isOpen or choices would cut the sheet off from the
 * state held here.
 */
function Harness(props: Partial<HandoverBuilderSheetProps>) {
  const [choices, setChoices] = useState<HandoverSectionChoices>(noSectionsChosen)
  const [open, setOpen] = useState(true)
  return (
    <HandoverBuilderSheet
      isOpen={open}
      onClose={() => setOpen(false)}
      choices={choices}
      onToggle={(key) => setChoices((current) => ({ ...current, [key]: !current[key] }))}
      hasGeneratedText={false}
      building={false}
      buildError=""
      onBuild={vi.fn().mockResolvedValue(true)}
      {...props}
    />
  )
}

/** A closed sheet stays mounted while it slides away. */
const sheetGone = () => vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument(), { timeout: 3000 })

describe('HandoverBuilderSheet', () => {
  it('offers the seven sections in order, all off, and builds with the ones chosen, then closes', async () => {
    const onBuild = vi.fn().mockResolvedValue(true)
    render(<Harness onBuild={onBuild} />)
    const sheet = screen.getByRole('dialog', { name: 'What would you like to include?' })
    const group = within(sheet).getByRole('group', { name: 'Include in this handover' })
    // The label texts are compared in document order, so a renamed, missing, added or moved
    // section fails the test.
    expect(within(group).getAllByRole('checkbox').map((box) => box.closest('label')!.textContent)).toEqual([
      'Key contacts',
      'Appointments & outings',
      'Notes & updates',
      'Medication',
      'Care profile',
      'Usual routine',
      'Routine summary',
    ])
    expect(within(group).getAllByRole('checkbox').every((box) => !(box as HTMLInputElement).checked)).toBe(true)
    // The two names run together because text content puts no separator between neighbouring
    // paragraphs.
    expect(within(sheet).getByRole('group', { name: 'Always included' })).toHaveTextContent('Monitoring / concernsPinned notes')
    await userEvent.click(within(group).getByRole('checkbox', { name: 'Medication' }))
    await userEvent.click(within(group).getByRole('checkbox', { name: 'Routine summary' }))
    // The second press on Medication turns it off again, which leaves the routine summary as the
    // one section chosen.
    await userEvent.click(within(group).getByRole('checkbox', { name: 'Medication' }))
    await userEvent.click(within(sheet).getByRole('button', { name: 'Build handover' }))
    // The whole object is compared, so a section left on by mistake would fail too. The key behind
    // "Routine summary" is routine, while "Usual routine" has the key usualRoutine.
    expect(onBuild).toHaveBeenCalledWith({ ...noSectionsChosen, routine: true })
    await sheetGone()
  })

  it('stays open with the failure shown when the build fails', async () => {
    // The error is a fixed prop here; what is tested is that an answer of false leaves the sheet
    // open. hasGeneratedText gives the button its "Update handover" label.
    render(<Harness onBuild={vi.fn().mockResolvedValue(false)} buildError="Couldn't build handover. Try again." hasGeneratedText />)
    await userEvent.click(screen.getByRole('button', { name: 'Update handover' }))
    expect(screen.getByRole('dialog')).toBeInTheDocument()
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't build handover. Try again.")
  })

  it('reads "Updating…" and cannot be pressed while a build runs', () => {
    render(<Harness building />)
    expect(screen.getByRole('button', { name: 'Updating…' })).toBeDisabled()
  })
})
