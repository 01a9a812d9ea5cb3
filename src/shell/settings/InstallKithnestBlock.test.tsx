/*
 * Exercises the install block in both of its forms: the install row with its hint, disabled state
 * and fallback text, and the copy-link help shown inside another app's browser. The second form
 * depends on a stubbed navigator and on fake timers, which the shared clean-up puts back after
 * each test.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { InstallKithnestBlock, type InstallKithnestBlockProps } from './InstallKithnestBlock'

const instagramOnAndroid = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/122.0 Mobile Safari/537.36 Instagram 320.0'

const renderBlock = (props: Partial<InstallKithnestBlockProps> = {}) =>
  render(<InstallKithnestBlock canInstall={false} installing={false} fallbackMessage="" onInstall={vi.fn()} {...props} />)

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('InstallKithnestBlock', () => {
  // The columns are the props, the expected hint, whether the row is enabled, and the fallback
  // text if one should show.
  it.each<[Partial<InstallKithnestBlockProps>, string, boolean, string | null]>([
    [{ canInstall: true }, 'Add to Home Screen', true, null],
    [{ canInstall: true, installing: true }, 'Opening…', false, null],
    [{ fallbackMessage: 'Open Safari, tap Share, then Add to Home Screen.' }, 'Manual setup', true, 'Open Safari, tap Share, then Add to Home Screen.'],
  ])('offers the install row %o', async (props, hint, enabled, fallback) => {
    const onInstall = vi.fn()
    renderBlock({ ...props, onInstall })
    const row = screen.getByRole('button', { name: 'Install Kithnest' })
    expect(row).toHaveAccessibleDescription(hint)
    expect(row).toHaveProperty('disabled', !enabled)
    expect(screen.getByText('Add Kithnest to your Home screen for quicker access.')).toBeInTheDocument()
    if (fallback) expect(screen.getByText(fallback)).toBeInTheDocument()
    await userEvent.click(row)
    // Only the first case calls back: in the second the button is disabled, and in the third it is
    // enabled but has no click handler.
    expect(onInstall).toHaveBeenCalledTimes(props.canInstall && enabled ? 1 : 0)
  })

  it('inside another app’s browser offers the link to copy instead, and notes the copy for three seconds', async () => {
    // The first copy succeeds and the second is refused, so one test covers both notes.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'))
    vi.stubGlobal('navigator', { userAgent: instagramOnAndroid, platform: 'Linux armv8l', maxTouchPoints: 5, clipboard: { writeText } })
    // Fake time also moves on with real time, so the awaited user events do not hang on a frozen
    // clock.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    renderBlock({ canInstall: true })
    expect(screen.getByRole('heading', { name: 'Open Kithnest in your browser' })).toBeInTheDocument()
    expect(screen.getByText(/^This app can’t install Kithnest directly\. Open this page in your phone’s browser/)).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Install Kithnest' })).not.toBeInTheDocument()

    await userEvent.click(screen.getByRole('button', { name: 'Copy link' }))
    expect(writeText).toHaveBeenCalledWith(`${location.origin}${location.pathname}`)
    expect(screen.getByRole('status')).toHaveTextContent('Link copied')
    await act(async () => vi.advanceTimersByTime(2000))
    await userEvent.click(screen.getByRole('button', { name: 'Copy link' }))
    expect(screen.getByRole('status')).toHaveTextContent('Failed to copy')
    // The second note starts at about 2000 ms, so this reaches about 4500: past the first note's
    // end at 3000, but before the second's at 5000. The last 600 ms cross that.
    await act(async () => vi.advanceTimersByTime(2500))
    expect(screen.getByRole('status')).toHaveTextContent('Failed to copy')
    await act(async () => vi.advanceTimersByTime(600))
    expect(screen.getByRole('status')).toBeEmptyDOMElement()
  })
})
