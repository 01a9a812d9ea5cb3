import { getLocal, setLocal } from '../../platform/localStore'

export type TextScale = 'standard' | 'large' | 'xlarge'

export const themeKey = 'kn-theme'
export const textScaleKey = 'kn-text-scale'

export const TextScaleOptions: readonly { value: TextScale; label: string }[] = Object.freeze([
  { value: 'standard', label: 'Standard' },
  { value: 'large', label: 'Large' },
  { value: 'xlarge', label: 'Extra large' },
])

/** Dark only when "dark" is stored; anything else is the light theme. */
export function readStoredDarkMode(): boolean {
  return getLocal(themeKey) === 'dark'
}

export function readStoredTextScale(): TextScale {
  const stored = getLocal(textScaleKey)
  return TextScaleOptions.find((option) => option.value === stored)?.value ?? 'standard'
}

export function storeDarkMode(dark: boolean): void {
  setLocal(themeKey, dark ? 'dark' : 'light')
}

export function storeTextScale(scale: TextScale): void {
  setLocal(textScaleKey, scale)
}

/** The page body carries "dark" exactly while the dark theme is on. */
export function applyTheme(dark: boolean): void {
  document.body.classList.toggle('dark', dark)
}

/** The root element carries at most one text-size class; the standard size carries none. */
export function applyTextScale(scale: TextScale): void {
  const root = document.documentElement.classList
  root.toggle('text-scale-large', scale === 'large')
  root.toggle('text-scale-xlarge', scale === 'xlarge')
}
