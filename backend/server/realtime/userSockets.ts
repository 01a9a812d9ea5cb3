/** Which sockets hold channels of which user, so that one user can hold only so many. */
export class UserSockets<S> {
  private readonly byUser = new Map<string, Set<S>>()

  constructor(private readonly limit: number) {}

  /** Records that `socket` holds a channel of `user`; false when the user holds the limit on other sockets. */
  admit(user: string, socket: S): boolean {
    const sockets = this.byUser.get(user) ?? new Set()
    if (sockets.has(socket)) return true
    if (sockets.size >= this.limit) return false
    sockets.add(socket)
    this.byUser.set(user, sockets)
    return true
  }

  /** `socket` holds no channel of `user` any more. */
  release(user: string, socket: S) {
    const sockets = this.byUser.get(user)
    sockets?.delete(socket)
    if (sockets?.size === 0) this.byUser.delete(user)
  }
}
