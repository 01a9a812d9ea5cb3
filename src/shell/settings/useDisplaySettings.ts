/*
 * Joins the display setting helpers to React state. A change writes storage in its handler, then
 * the new state renders and an effect updates the page's class.
 */
import { useCallback, useLayoutEffect, useState } from 'react'
import {
  applyTextScale,
  applyTheme,
  readStoredDarkMode,
  readStoredTextScale,
  storeDarkMode,
  storeTextScale,
} from './displaySettings'
import type { TextScale } from './displaySettings'

export interface DisplaySettings {
  darkMode: boolean
  toggleDark(): void
  textScale: TextScale
  changeTextScale(scale: TextScale): void
}

/** The theme and text size: read once from the device, applied to the page, kept on every change. */
export function useDisplaySettings(): DisplaySettings {
  // The reader is passed uncalled, so React runs it for the first render and not on later ones.
  const [darkMode, setDarkMode] = useState(readStoredDarkMode)
  const [textScale, setTextScale] = useState(readStoredTextScale)
  // Layout effects run before the browser paints, so a stored dark theme does not flash light
  // first.
  useLayoutEffect(() => applyTheme(darkMode), [darkMode])
  useLayoutEffect(() => applyTextScale(textScale), [textScale])
  const toggleDark = useCallback(() => {
    storeDarkMode(!darkMode)
    setDarkMode(!darkMode)
  }, [darkMode])
  const changeTextScale = useCallback((scale: TextScale) => {
    storeTextScale(scale)
    setTextScale(scale)
  }, [])
  return { darkMode, toggleDark, textScale, changeTextScale }
}
