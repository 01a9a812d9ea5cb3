import { lazy, Suspense, useEffect, useState } from 'react'
import { currentPath, goBack, historyLength, navigateTo, onHistoryPop } from '../../platform/pageEnv'
import { AuthProvider } from '../AuthProvider'
import { MainApp } from '../mainApp/MainApp'

const PrivacyPolicyPage = lazy(() => import('./PrivacyPolicyPage').then((module) => ({ default: module.PrivacyPolicyPage })))

/** Back from the privacy page: to the previous entry when there is one from inside the app, else to "/". */
function leavePrivacyPage() {
  if (historyLength() > 2) goBack()
  else navigateTo('/')
}

/** Chooses between the privacy page and the main app by the address path; the session outlives the swap. */
export function AppRouter() {
  const [path, setPath] = useState(currentPath)
  useEffect(() => onHistoryPop(() => setPath(currentPath())), [])
  return (
    <AuthProvider>
      {path === '/privacy' ? (
        <Suspense fallback={null}>
          <PrivacyPolicyPage onBack={leavePrivacyPage} />
        </Suspense>
      ) : (
        <MainApp />
      )}
    </AuthProvider>
  )
}
