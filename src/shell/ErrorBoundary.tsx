/*
 * Switches between its children and a fallback by one flag. React sets the flag when a descendant
 * throws while rendering or in a lifecycle step, and the retry button clears it, which mounts the
 * children anew. Errors from event handlers or promises do not reach it.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react'
import './ErrorBoundary.css'

interface Props {
  children: ReactNode
}

interface State {
  hasError: boolean
}

/** Guards one section of a screen: a failure there shows a retry in its place and leaves the rest usable. */
export class ErrorBoundary extends Component<Props, State> {
  constructor(props: Props) {
    super(props)
    this.state = { hasError: false }
  }

  static getDerivedStateFromError(): State {
    return { hasError: true }
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('[Kithnest ErrorBoundary]', error, info.componentStack)
  }

  /**
   * An arrow field keeps `this` bound when the button calls it. If the children throw again, the
   * fallback returns.
   */
  handleRetry = () => {
    this.setState({ hasError: false })
  }

  render() {
    if (!this.state.hasError) return this.props.children
    return (
      <section className="card section-error" role="alert">
        <h2>This section ran into a problem.</h2>
        <p className="text-muted">Your information is safe. Try again, or switch to another tab.</p>
        <div className="button-row">
          <button type="button" className="button button-secondary" onClick={this.handleRetry}>
            Try this section again
          </button>
        </div>
      </section>
    )
  }
}
