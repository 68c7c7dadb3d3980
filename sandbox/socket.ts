// Chat socket hub. The same hub serves in-process clients (a test platform's
// socket calls `open`) and real WebSocket clients (`attachServer`), so tests
// push frames the same way in both.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'

/** What the client sends right after opening. */
export interface BindFrame {
  type: 'bind_uid'
  user_id: unknown
  user_type?: unknown
  join_id?: unknown
  [key: string]: unknown
}

/** The hub's side of one client: how to reach it. */
export interface SocketPeer {
  /** A frame from the server to the client. */
  send(text: string): void
  /** The server ends the connection. */
  close?(): void
}

/** The client's side of one connection: how it talks to the hub. */
export interface SocketLink {
  /** A frame from the client. */
  receive(text: string): void
  /** The client went away. */
  close(): void
  /** The `user_id` of the last bind frame, as text. */
  readonly userId: string | undefined
}

interface Connection {
  peer: SocketPeer
  userId: string | undefined
}

function asBindFrame(text: string): BindFrame | undefined {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return undefined
  return (frame as { type?: unknown }).type === 'bind_uid' ? (frame as BindFrame) : undefined
}

export class SocketHub {
  /** Every bind frame received since the last reset, oldest first. */
  readonly binds: BindFrame[] = []
  private readonly live = new Set<Connection>()

  get connectionCount(): number {
    return this.live.size
  }

  open(peer: SocketPeer): SocketLink {
    const connection: Connection = { peer, userId: undefined }
    this.live.add(connection)
    return {
      receive: (text: string) => {
        if (!this.live.has(connection)) return
        const bind = asBindFrame(text)
        if (!bind) return
        this.binds.push(bind)
        connection.userId = String(bind.user_id)
      },
      close: () => {
        this.live.delete(connection)
      },
      get userId() {
        return connection.userId
      },
    }
  }

  /**
   * Sends `frame` (JSON-encoded unless it is already text) to every open
   * connection, or only to those bound to `userId`. Returns how many got it.
   */
  push(frame: unknown, userId?: string | number): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    const target = userId === undefined ? undefined : String(userId)
    let sent = 0
    for (const connection of [...this.live]) {
      if (target !== undefined && connection.userId !== target) continue
      connection.peer.send(text)
      sent += 1
    }
    return sent
  }

  /** Forgets the recorded binds; open connections stay open and keep their user. */
  reset(): void {
    this.binds.length = 0
  }

  /** Ends every open connection from the server side. */
  closeAll(): void {
    for (const connection of [...this.live]) {
      this.live.delete(connection)
      connection.peer.close?.()
    }
  }

  /**
   * Takes WebSocket upgrades on any path of `server` (the client connects to
   * host and port with no path). Returns the WebSocketServer for shutting down.
   */
  attachServer(server: Server): WebSocketServer {
    const wss = new WebSocketServer({ noServer: true })
    wss.on('connection', (ws: WebSocket) => {
      const link = this.open({
        send: (text) => {
          if (ws.readyState === ws.OPEN) ws.send(text)
        },
        close: () => ws.close(),
      })
      ws.on('message', (data, isBinary) => {
        if (!isBinary) link.receive(data.toString())
      })
      ws.on('close', () => link.close())
      ws.on('error', () => link.close())
    })
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    })
    return wss
  }
}
