import { webStorage } from './webStorage'

/** The device's local key-value storage of strings, kept across visits. */
const local = webStorage(() => globalThis.localStorage)

export const getLocal = (key: string): string | null => local.get(key)
export const setLocal = (key: string, value: string): boolean => local.set(key, value)
export const removeLocal = (key: string): void => local.remove(key)
export const localKeys = (): string[] => local.keys()
