/*
 * Turns a browser WebSocket into a task with registered handlers, and provides a double of it for
 * tests. Socket events and the time-out timer drive one state machine, whose every ending goes
 * through finish so that the close handlers run once. Events are not replayed, so handlers must be
 * registered as soon as connect returns. The fake task runs the same state machine over a scripted
 * socket that delivers its events inside the call, where a browser delivers them later; the order
 * of steps has to hold for both.
 */
import type { SocketPort, SocketTask } from './types'

/** The part of a browser WebSocket the socket layer uses. */
export interface WebSocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: Event) => unknown) | null
  onmessage: ((ev: MessageEvent) => unknown) | null
  onclose: ((ev: CloseEvent) => unknown) | null
  onerror: ((ev: Event) => unknown) | null
}

export type WebSocketConstructor = new (url: string) => WebSocketLike

type State = SocketTask['readyState']
type CloseInfo = { code: number; reason: string }

/** Code reported when the connection ended without a close frame. */
const ABNORMAL = 1006

/** A SocketTask over one WebSocket. */
export class WebSocketTask implements SocketTask {
  private state: State = 'connecting'
  /** Set by close() while still connecting: honoured the moment the connection opens. */
  private pendingClose: { code?: number; reason?: string } | null = null
  /**
   * Set by close() alone. The time-out also moves the state to 'closing', so the state cannot tell
   * whether the caller asked for the end.
   */
  private callerClosed = false
  /**
   * Guards finish: both the timer and the socket's own close event can end the task, and only the
   * first one is reported.
   */
  private ended = false
  private timer: ReturnType<typeof setTimeout> | undefined
  private readonly openFns: (() => void)[] = []
  private readonly messageFns: ((data: string) => void)[] = []
  private readonly closeFns: ((e: CloseInfo) => void)[] = []
  private readonly errorFns: ((e: { message: string }) => void)[] = []

  constructor(
    protected readonly ws: WebSocketLike,
    timeout: number,
  ) {
    ws.onopen = () => this.handleOpen()
    ws.onmessage = (ev) => this.handleMessage(ev.data)
    ws.onerror = () => this.handleError()
    ws.onclose = (ev) => this.finish({ code: ev.code, reason: ev.reason })
    // A time-out of 0, a negative number, NaN or Infinity starts no timer; setTimeout would fire
    // almost at once for Infinity. Without a timer, a close made while connecting waits for the
    // socket's own open or close event.
    if (timeout > 0 && Number.isFinite(timeout)) {
      this.timer = setTimeout(() => this.handleTimeout(), timeout)
    }
  }

  get readyState(): State {
    return this.state
  }

  onOpen(fn: () => void): void {
    this.openFns.push(fn)
  }
  onMessage(fn: (data: string) => void): void {
    this.messageFns.push(fn)
  }
  onClose(fn: (e: CloseInfo) => void): void {
    this.closeFns.push(fn)
  }
  onError(fn: (e: { message: string }) => void): void {
    this.errorFns.push(fn)
  }

  /**
   * Frames are not queued: one sent before the open or after a close is lost with a warning, and
   * the caller gets no error.
   */
  send(text: string): void {
    if (this.state !== 'open') {
      // Frame content may carry a token: say only that it was dropped.
      console.warn(`socket: frame dropped, connection is ${this.state}`)
      return
    }
    try {
      this.ws.send(text)
    } catch (e) {
      console.warn(`socket: frame dropped (${e instanceof Error ? e.name : 'error'})`)
    }
  }

  /**
   * Returns before the connection has ended; the close handlers run once the socket reports it.
   * While connecting, the socket is left alone and the request is carried out by handleOpen, or by
   * handleTimeout if no open comes. A second call changes nothing, so the first code and reason
   * stand.
   */
  close(code?: number, reason?: string): void {
    if (this.state === 'closing' || this.state === 'closed') return
    this.callerClosed = true
    if (this.state === 'connecting') {
      this.state = 'closing'
      this.pendingClose = { code, reason }
      return
    }
    // Must come before closeSocket: a socket that calls onclose inside close() has already set
    // 'closed' on return, and a later assignment would put the task back to 'closing'.
    this.state = 'closing'
    this.closeSocket(code, reason)
  }

  private handleOpen(): void {
    // The task timed out earlier and its caller has been told so; shut the late connection rather
    // than leave it open with no user.
    if (this.ended) {
      this.closeSocket()
      return
    }
    // The timer is left running here: if the socket's close event does not arrive in time,
    // handleTimeout still ends the task.
    if (this.pendingClose) {
      const { code, reason } = this.pendingClose
      this.closeSocket(code, reason)
      return
    }
    clearTimeout(this.timer)
    this.state = 'open'
    fire(this.openFns, undefined)
  }

  private handleMessage(data: unknown): void {
    if (this.state !== 'open') return
    const text =
      typeof data === 'string' ? data : data instanceof ArrayBuffer ? new TextDecoder().decode(data) : String(data)
    fire(this.messageFns, text)
  }

  private handleError(): void {
    // After the caller's close an error is no news, and must not prompt a reconnect.
    if (this.ended || this.callerClosed) return
    // The state stays as it is; the close event that follows an error is what ends the task.
    fire(this.errorFns, { message: 'socket error' })
  }

  private handleTimeout(): void {
    if (this.ended) return
    // A browser also fires error and close for a socket shut during its handshake. They arrive
    // after finish has run, so neither is reported again.
    if (this.state === 'connecting') {
      this.state = 'closing'
      this.closeSocket()
      fire(this.errorFns, { message: 'connection timed out' })
      this.finish({ code: ABNORMAL, reason: 'timeout' })
    } else if (this.pendingClose) {
      // Closed while connecting and the connection never came: stop waiting for it.
      this.closeSocket()
      this.finish({ code: this.pendingClose.code ?? 1000, reason: this.pendingClose.reason ?? '' })
    }
  }

  private finish(info: CloseInfo): void {
    clearTimeout(this.timer)
    if (this.ended) return
    // Both fields change before the handlers run, so a handler reads 'closed' and a close() called
    // from it returns at once.
    this.ended = true
    this.state = 'closed'
    fire(this.closeFns, info)
  }

  private closeSocket(code?: number, reason?: string): void {
    try {
      // A reason given without a code is dropped.
      if (code === undefined) this.ws.close()
      else this.ws.close(code, reason)
    } catch {
      // Browsers accept only 1000 and 3000-4999 from script; close plainly then.
      try {
        this.ws.close()
      } catch {
        // already gone
      }
    }
  }
}

function fire<T>(fns: ((arg: T) => void)[], arg: T): void {
  // Loops over a copy, so a handler added during the event waits for the next one. A handler that
  // throws is logged and the rest still run.
  for (const fn of [...fns]) {
    try {
      fn(arg)
    } catch (e) {
      console.error('socket: handler failed', e)
    }
  }
}

/** A socket that never connected (the address was refused on the spot). */
class RefusedSocket implements WebSocketLike {
  readyState = 3
  onopen: WebSocketLike['onopen'] = null
  onmessage: WebSocketLike['onmessage'] = null
  onclose: WebSocketLike['onclose'] = null
  onerror: WebSocketLike['onerror'] = null
  constructor() {
    // Later, so the caller has registered its handlers.
    setTimeout(() => {
      this.onerror?.({} as Event)
      this.onclose?.({ code: ABNORMAL, reason: 'refused' } as CloseEvent)
    }, 0)
  }
  send(): void {}
  /**
   * Has no effect, since the end is already scheduled: a task closed before then reports 1006
   * 'refused', not the caller's code.
   */
  close(): void {}
}

export function createWebSocketPort(WebSocketImpl: WebSocketConstructor = globalThis.WebSocket): SocketPort {
  return {
    // Browsers cannot set handshake headers, so `header` goes nowhere.
    connect({ url, timeout }) {
      let ws: WebSocketLike
      try {
        // Both a malformed address and a platform with no WebSocket throw here. The caller still
        // gets a task, and hears of the failure through its handlers.
        ws = new WebSocketImpl(secureScheme(url))
      } catch (e) {
        console.warn(`socket: could not connect (${e instanceof Error ? e.name : 'error'})`)
        ws = new RefusedSocket()
      }
      return new WebSocketTask(ws, timeout)
    },
  }
}

/** A page served over https may only open wss:// sockets. */
function secureScheme(url: string): string {
  const pageIsSecure = typeof location !== 'undefined' && location.protocol === 'https:'
  return pageIsSecure && /^ws:/i.test(url) ? 'wss:' + url.slice(3) : url
}

/* ---------- test double ---------- */

/** A WebSocket whose server side a test plays. */
export class FakeWebSocket implements WebSocketLike {
  readyState = 0
  readonly sent: string[] = []
  /** What the client passed to close(), once it did. */
  closedByClient: { code?: number; reason?: string } | null = null
  onopen: WebSocketLike['onopen'] = null
  onmessage: WebSocketLike['onmessage'] = null
  onclose: WebSocketLike['onclose'] = null
  onerror: WebSocketLike['onerror'] = null

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('InvalidStateError: not open')
    this.sent.push(data)
  }

  close(code?: number, reason?: string): void {
    if (this.readyState >= 2) return
    this.closedByClient = { code, reason }
    const wasOpen = this.readyState === 1
    this.readyState = 3
    // Runs before close() returns. With no code given, an open socket reports 1000 and one still
    // connecting reports 1006.
    this.onclose?.({ code: code ?? (wasOpen ? 1000 : ABNORMAL), reason: reason ?? '' } as CloseEvent)
  }

  open(): void {
    if (this.readyState !== 0) return
    this.readyState = 1
    this.onopen?.({} as Event)
  }

  push(text: string): void {
    if (this.readyState !== 1) return
    this.onmessage?.({ data: text } as MessageEvent)
  }

  end(code: number, reason: string): void {
    // Allowed before open(), so a test can end a connection that never opened.
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({ code, reason } as CloseEvent)
  }

  fail(): void {
    if (this.readyState === 3) return
    this.onerror?.({} as Event)
    this.end(ABNORMAL, '')
  }
}

export type SocketRecorder = (op: string, args: unknown[]) => void

/** A SocketTask whose server side the test drives. */
export class FakeSocketTask extends WebSocketTask {
  constructor(
    readonly url: string,
    readonly header: Record<string, string> | undefined,
    readonly timeout: number,
    private readonly record: SocketRecorder,
  ) {
    super(new FakeWebSocket(url), timeout)
  }

  /**
   * The cast holds because the constructor passes a FakeWebSocket to the base class.
   */
  private get fake(): FakeWebSocket {
    return this.ws as FakeWebSocket
  }

  /** Frames that went out to the server. */
  get sent(): readonly string[] {
    return this.fake.sent
  }

  get closedByClient(): { code?: number; reason?: string } | null {
    return this.fake.closedByClient
  }

  override send(text: string): void {
    // Recorded before the state is checked, so a dropped frame shows up in the record but not in
    // `sent`.
    this.record('send', [text])
    super.send(text)
  }

  override close(code?: number, reason?: string): void {
    this.record('close', [code, reason])
    super.close(code, reason)
  }

  /**
   * If the task was closed while connecting, this carries out that close: closedByClient is filled
   * and the close handlers run before it returns, while the open handlers do not.
   */
  serverOpen(): void {
    this.fake.open()
  }
  serverSend(text: string): void {
    this.fake.push(text)
  }
  serverClose(code = 1000, reason = ''): void {
    this.fake.end(code, reason)
  }
  /** The connection fails: error, then close. */
  serverError(): void {
    this.fake.fail()
  }
}

export interface FakeSocketPort extends SocketPort {
  connect(options: { url: string; header?: Record<string, string>; timeout: number }): FakeSocketTask
  /** Every task connect made, oldest first. */
  readonly tasks: FakeSocketTask[]
}

export function createFakeSocketPort(record: SocketRecorder = () => {}): FakeSocketPort {
  const tasks: FakeSocketTask[] = []
  return {
    tasks,
    connect({ url, header, timeout }) {
      // Tasks share this recorder, so connects, sends and closes land in one sequence.
      record('connect', [{ url, header, timeout }])
      const task = new FakeSocketTask(url, header, timeout, record)
      tasks.push(task)
      return task
    },
  }
}
