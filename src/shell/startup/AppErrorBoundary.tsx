/*
 * Catches errors thrown while the tree below renders and swaps that tree for a reload card, moving
 * focus to its button. React calls getDerivedStateFromError before the fallback renders, and the
 * focus is set after the commit, when the button exists.
 */
import { Component, createRef, type ReactNode } from 'react'
import { reloadPage } from '../../platform/pageEnv'
import '../shell.css'
import './AppErrorBoundary.css'

interface Props {
  children: ReactNode
}

interface State {
  hasError: boolean
}

/** The last resort around the whole app: a failure no screen handled replaces everything with a reload card. */
export class AppErrorBoundary extends Component<Props, State> {
  private readonly reloadButton = createRef<HTMLButtonElement>()

  constructor(props: Props) {
    super(props)
    this.state = { hasError: false }
  }

  /**
   * Nothing sets the flag back to false, so the card stays until the page reloads.
   */
  static getDerivedStateFromError(): State {
    return { hasError: true }
  }

  componentDidCatch(error: unknown) {
    console.error('[Kithnest] Unexpected application error', error)
  }

  /**
   * When the very first render fails, the boundary mounts with the flag already set and
   * componentDidUpdate doesn't run for it.
   */
  componentDidMount() {
    if (this.state.hasError) this.reloadButton.current?.focus()
  }

  /**
   * Focuses only on the change from false to true, so later updates don't pull focus back.
   */
  componentDidUpdate(_previousProps: Props, previousState: State) {
    if (!previousState.hasError && this.state.hasError) this.reloadButton.current?.focus()
  }

  handleReload = () => {
    reloadPage()
  }

  render() {
    if (!this.state.hasError) return this.props.children
    return (
      <main className="app-error">
        <div className="card app-error__card" role="alert" aria-labelledby="app-error-heading">
          <p className="wordmark">Kithnest</p>
          <h1 id="app-error-heading">Something went wrong</h1>
          <p className="text-muted">
            Kithnest ran into an unexpected problem. Reloading usually fixes it, and won't delete information already saved to
            Kithnest.
          </p>
          <button ref={this.reloadButton} type="button" className="button button-primary button-block" onClick={this.handleReload}>
            Reload Kithnest
          </button>
        </div>
      </main>
    )
  }
}
