/*
 * Mounts the hook against localStorage and the document, checking that stored values reach the
 * page on mount and that later changes reach both storage and page.
 */
import { act, renderHook } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { useDisplaySettings } from './useDisplaySettings'

const rootClasses = () => [...document.documentElement.classList].filter((name) => name.startsWith('text-scale'))

// The hook leaves its classes behind on unmount, so they would carry over into the next case.
afterEach(() => {
  document.body.classList.remove('dark')
  document.documentElement.classList.remove('text-scale-large', 'text-scale-xlarge')
})

describe('useDisplaySettings', () => {
  // The "Dark" and "huge" row shows that matching is exact: both fall back, to light and to the
  // standard size, which has no class.
  it.each([
    ['dark', 'xlarge', true, ['text-scale-xlarge']],
    ['light', 'large', false, ['text-scale-large']],
    ['Dark', 'huge', false, []],
    [null, null, false, []],
  ])('applies a stored theme %s and text size %s', (theme, scale, dark, classes) => {
    if (theme) localStorage.setItem('kn-theme', theme)
    if (scale) localStorage.setItem('kn-text-scale', scale)
    const { result } = renderHook(useDisplaySettings)
    expect(result.current.darkMode).toBe(dark)
    expect(document.body.classList.contains('dark')).toBe(dark)
    expect(rootClasses()).toEqual(classes)
  })

  it('keeps each change on the device and on the page', () => {
    const { result } = renderHook(useDisplaySettings)
    act(() => result.current.toggleDark())
    expect(localStorage.getItem('kn-theme')).toBe('dark')
    expect(document.body.classList.contains('dark')).toBe(true)
    // Two sizes in a row prove that the second replaces the first one's class instead of adding to
    // it.
    act(() => result.current.changeTextScale('large'))
    act(() => result.current.changeTextScale('xlarge'))
    expect(localStorage.getItem('kn-text-scale')).toBe('xlarge')
    expect(rootClasses()).toEqual(['text-scale-xlarge'])
    act(() => result.current.toggleDark())
    expect(localStorage.getItem('kn-theme')).toBe('light')
    expect(document.body.classList.contains('dark')).toBe(false)
  })
})
