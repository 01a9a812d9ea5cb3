/**
 * Calls the listener whenever the user comes back to the page: it becomes visible, or its window
 * gains focus. Gives the function that stops listening.
 */
export function onPageReturn(listener: () => void): () => void {
  const onVisibilityChange = () => {
    if (document.visibilityState === 'visible') listener()
  }
  document.addEventListener('visibilitychange', onVisibilityChange)
  window.addEventListener('focus', listener)
  return () => {
    document.removeEventListener('visibilitychange', onVisibilityChange)
    window.removeEventListener('focus', listener)
  }
}
