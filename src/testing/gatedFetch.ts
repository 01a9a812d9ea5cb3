/**
 * A `fetch` for a test's backend client that forwards every request to the real backend, except
 * those the test holds back (to stage a slow answer or a race) or makes fail.
 */
export interface GatedFetch {
  fetch: typeof fetch
  /** The next request whose path ends with `path` waits until the hold is released. */
  hold(path: string): Hold
  /** The next `times` requests whose path ends with `path` get a server error (one no client retries). */
  fail(path: string, times?: number): void
  /** How many requests whose path ends with `path` (and whose query, decoded, holds `query`) have been made. */
  count(path: string, query?: string): number
}

export interface Hold {
  /** Settles once the held request has been made. */
  reached: Promise<void>
  /** Lets the request go on to the backend. */
  release(): void
  /** Answers the request with a server error instead. */
  releaseAsFailure(): void
  /** Settles once the held request has had its answer. */
  answered: Promise<void>
}

interface Rule {
  path: string
  apply(forward: () => Promise<Response>): Promise<Response>
}

const serverError = () =>
  new Response(JSON.stringify({ code: 'XX000', message: 'Service unavailable', details: null, hint: null }), {
    status: 500,
    headers: { 'content-type': 'application/json' },
  })

const urlOf = (input: RequestInfo | URL) => new URL(typeof input === 'string' || input instanceof URL ? input : input.url)

export function createGatedFetch(): GatedFetch {
  const rules: Rule[] = []
  const made: { path: string; query: string }[] = []
  const gated: typeof fetch = (input, init) => {
    const url = urlOf(input)
    const path = url.pathname
    made.push({ path, query: decodeURIComponent(url.search) })
    const forward = () => fetch(input, init)
    const index = rules.findIndex((rule) => path.endsWith(rule.path))
    if (index < 0) return forward()
    const [rule] = rules.splice(index, 1)
    return rule.apply(forward)
  }
  return {
    fetch: gated,
    hold(path) {
      let settle: (outcome: 'forward' | 'fail') => void = () => {}
      let reach = () => {}
      let answer = () => {}
      const released = new Promise<'forward' | 'fail'>((resolve) => (settle = resolve))
      const reached = new Promise<void>((resolve) => (reach = resolve))
      const answered = new Promise<void>((resolve) => (answer = resolve))
      rules.push({
        path,
        async apply(forward) {
          reach()
          try {
            return (await released) === 'forward' ? await forward() : serverError()
          } finally {
            answer()
          }
        },
      })
      return { reached, answered, release: () => settle('forward'), releaseAsFailure: () => settle('fail') }
    },
    fail(path, times = 1) {
      for (let i = 0; i < times; i++) {
        rules.push({
          path,
          apply: async () => serverError(),
        })
      }
    },
    count: (path, query = '') => made.filter((entry) => entry.path.endsWith(path) && entry.query.includes(query)).length,
  }
}
