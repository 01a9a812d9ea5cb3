/*
 * Renders the privacy page alone and checks its structure and the contact details it takes from
 * the environment. The contacts are stubbed per test, which works because the page reads them
 * while rendering.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PrivacyPolicyPage } from './PrivacyPolicyPage'

// Stubbed contacts would otherwise reach the test that expects none.
afterEach(() => {
  vi.unstubAllEnvs()
})

describe('PrivacyPolicyPage', () => {
  it('has Back, the heading, seventeen numbered sections and the two closing ones', async () => {
    const onBack = vi.fn()
    render(<PrivacyPolicyPage onBack={onBack} />)
    expect(screen.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeInTheDocument()
    const titles = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)
    // Seventeen numbered sections plus the two closing ones.
    expect(titles).toHaveLength(19)
    // Index 0 must start with "1. " and index 16 with "17. ", so a gap or a swap in the numbering
    // fails.
    titles.slice(0, 17).forEach((title, index) => expect(title).toMatch(new RegExp(`^${index + 1}\\. `)))
    expect(titles.slice(17)).toEqual(['Cookies and device storage', 'Changes to this policy'])
    // One rule stands before each section, closing ones included: 17 + 2.
    expect(screen.getAllByRole('separator')).toHaveLength(19)
    expect(screen.getByText(/^Last updated: /)).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Back' }))
    expect(onBack).toHaveBeenCalledOnce()
  })

  it('links the contacts of the deployment, opening the outside sites without opener or referrer', () => {
    vi.stubEnv('KITHNEST_PUBLIC_SUPPORT_EMAIL', 'help@care.example')
    vi.stubEnv('KITHNEST_PUBLIC_WEBSITE_URL', 'https://care.example/')
    vi.stubEnv('KITHNEST_PUBLIC_REGULATOR_URL', 'https://ico.org.uk/make-a-complaint/')
    render(<PrivacyPolicyPage onBack={() => {}} />)
    // The address is linked in the contact list, the introduction and the rights section, hence
    // getAllByRole.
    for (const link of screen.getAllByRole('link', { name: 'help@care.example' })) {
      expect(link).toHaveAttribute('href', 'mailto:help@care.example')
    }
    for (const name of ['https://care.example/', 'the data protection regulator']) {
      const link = screen.getByRole('link', { name })
      expect(link).toHaveAttribute('target', '_blank')
      expect(link).toHaveAttribute('rel', 'noopener noreferrer')
    }
  })

  it('says so in words where the deployment gives no contacts', () => {
    render(<PrivacyPolicyPage onBack={() => {}} />)
    // The page's links all come from the contacts, so without them there must be none at all.
    expect(screen.queryByRole('link')).not.toBeInTheDocument()
    expect(screen.getByText('E-mail: not set up for this copy of Kithnest')).toBeInTheDocument()
    expect(screen.getByText('Website: not set up for this copy of Kithnest')).toBeInTheDocument()
    expect(screen.getByText(/complain to the data protection regulator where you live/)).toBeInTheDocument()
  })
})
