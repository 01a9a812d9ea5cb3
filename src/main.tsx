import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { initBackendClient } from './platform/backendClient'
import { loadBackendConfig } from './platform/backendConfig'
import './ui/theme.css'

const root = createRoot(document.getElementById('root')!)
const config = await loadBackendConfig()
initBackendClient(config)
root.render(
  <StrictMode>
    <main className="app-shell" aria-label="Kithnest" />
  </StrictMode>,
)
