import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { initBackendClient } from './platform/backendClient'
import { loadBackendConfig } from './platform/backendConfig'
import { AppErrorBoundary } from './shell/startup/AppErrorBoundary'
import { AppRouter } from './shell/startup/AppRouter'
import './ui/theme.css'

const root = createRoot(document.getElementById('root')!)
try {
  initBackendClient(await loadBackendConfig())
} catch (error) {
  // Without its settings the app cannot reach its backend; the first screen that needs it fails
  // into the top-level error card, whose reload tries again.
  console.error('[Kithnest] could not read the backend settings', error)
}
root.render(
  <StrictMode>
    <AppErrorBoundary>
      <AppRouter />
    </AppErrorBoundary>
  </StrictMode>,
)
