/*
 * Starts the app: it loads the backend configuration, opens the session with it and renders the
 * router inside the start-up and error wrappers.
 */
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { initBackendSession } from './platform/backendSession'
import { loadBackendConfig } from './platform/backendConfig'
import { AppErrorBoundary } from './shell/startup/AppErrorBoundary'
import { AppRouter } from './shell/startup/AppRouter'
import { StartUp } from './shell/startup/StartUp'
import './ui/theme.css'

/**
 * Started once at module level, outside rendering, so StrictMode's repeated renders in development
 * do not start it again.
 */
const backendReady = loadBackendConfig().then(initBackendSession)

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppErrorBoundary>
      <StartUp ready={backendReady}>
        <AppRouter />
      </StartUp>
    </AppErrorBoundary>
  </StrictMode>,
)
