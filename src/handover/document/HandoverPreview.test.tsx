/*
 * These tests render the preview from raw handover text and look at the result through its
 * accessible roles. The text goes through the real parser and block renderer, so a change in the
 * parsing rules can fail here too. One case follows a full text to its headings, items and
 * details, the other covers text that leaves nothing to show.
 */
import { render, screen, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { HandoverPreview } from './HandoverPreview'

describe('HandoverPreview', () => {
  it('shows the title, the time, the preface and each section with its subheadings, items and details', () => {
    render(<HandoverPreview text={"Mum's handover — Monday 9 March\nGenerated 13:30\nFrom Ann\nsee below\nMedication:\nScheduled medication:\n• Amlodipine\n  With food\nCare profile\nLikes\n• Tea"} />)
    const preview = screen.getByRole('article', { name: 'Handover preview' })
    expect(within(preview).getByRole('heading', { level: 1, name: "Mum's handover — Monday 9 March" })).toBeInTheDocument()
    expect(within(preview).getByText('Generated 13:30')).toBeInTheDocument()
    expect(within(preview).getByText(/From Ann\s+see below/)).toBeInTheDocument()
    expect(within(preview).getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual(['Medication', 'Care profile'])
    expect(within(preview).getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual(['Scheduled medication', 'Likes'])
    // Only the first list item is taken; its bullet text and its detail share that one item.
    const [tablets] = within(preview).getAllByRole('listitem')
    expect(tablets).toHaveTextContent('AmlodipineWith food')
    expect(screen.queryByText('No generated handover text yet.')).not.toBeInTheDocument()
  })

  // The second text has only blank lines, which the parser drops, so it counts as empty too.
  it.each(['', '\n\n  \n'])('says there is no text yet for %j', (text) => {
    render(<HandoverPreview text={text} />)
    expect(within(screen.getByRole('article', { name: 'Handover preview' })).getByText('No generated handover text yet.')).toBeInTheDocument()
  })
})
