// What the request layer needs of the member's session. The store hands it
// over when it is created, so this layer imports nothing above it.

export interface SessionPort {
  /** The stored token; '' without one. */
  token(): string
  /** An update offer is pending: the login prompt waits for it. */
  updatePending(): boolean
  /** Ends the member's login (replies 401 and 450). */
  logout(): void
}

// Before any store exists there is no session to end.
const NO_SESSION: SessionPort = {
  token: () => '',
  updatePending: () => false,
  logout: () => {},
}

let port: SessionPort = NO_SESSION

/** Connects the session the replies act on; the latest store created is the app's. */
export function connectSession(session: SessionPort): void {
  port = session
}

export function session(): SessionPort {
  return port
}
