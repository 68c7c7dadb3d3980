// Serves the sandbox and a web build on localhost, with the chat socket on
// the same port. Run as a script by `npm start` after `vite build`.
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createAdaptorServer } from '@hono/node-server'
import { createSandbox, type Sandbox, type SandboxOptions } from './app'

/**
 * Builds a sandbox, puts it behind a Node HTTP server and hands back an object that can stop it.
 * startServer attaches the chat hub, waits in listen until the socket is bound, then reads the
 * real port for the address it reports. Run as a script, main adds the environment's port, a
 * fallback to a free one and the signal handlers; an importer calls startServer itself and owns
 * the call to close.
 */
export interface StartServerOptions extends Omit<SandboxOptions, 'distDir'> {
  /** 0 picks a free port. */
  port?: number
  host?: string
  distDir?: string
}

export interface RunningServer {
  /** Base address, without a trailing slash: http://host:port */
  url: string
  port: number
  sandbox: Sandbox
  close(): Promise<void>
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Whichever event comes first removes the other listener. A leftover error listener would
    // swallow a later server error by rejecting an already settled promise.
    const onError = (err: Error) => {
      server.off('listening', onListening)
      reject(err)
    }
    const onListening = () => {
      server.off('error', onError)
      resolve()
    }
    server.once('error', onError)
    server.once('listening', onListening)
    server.listen(port, host)
  })
}

export async function startServer(opts: StartServerOptions = {}): Promise<RunningServer> {
  // What remains after port and host, distDir included, goes to the sandbox unchanged.
  const { port = 0, host = '127.0.0.1', ...sandboxOptions } = opts
  const sandbox = createSandbox(sandboxOptions)
  const server = createAdaptorServer({ fetch: sandbox.app.fetch }) as Server
  // Attached before listening, so the first client to connect already finds the upgrade handler.
  const wss = sandbox.socketHub.attachServer(server)
  await listen(server, port, host)
  // With port 0 the system chooses, so the number is known only once listening has succeeded.
  const actualPort = (server.address() as AddressInfo).port
  let closing: Promise<void> | undefined
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    sandbox,
    close() {
      // Repeated calls share one promise, so the shutdown steps run once.
      closing ??= new Promise<void>((resolve) => {
        sandbox.socketHub.closeAll()
        // Upgraded sockets are not covered by closeAllConnections, and one left open would keep
        // server.close from calling back.
        for (const client of wss.clients) client.terminate()
        wss.close()
        server.close(() => resolve())
        server.closeAllConnections()
      })
      return closing
    },
  }
}

async function main(): Promise<void> {
  const distDir = fileURLToPath(new URL('../dist', import.meta.url))
  // Unset, non-numeric and 0 all fall through to 8080.
  const wanted = Number(process.env.PORT) || 8080
  let running: RunningServer
  try {
    running = await startServer({ port: wanted, distDir })
  } catch (err) {
    // Only a taken port earns the second try on a free one; other failures end the script through
    // the catch below.
    if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err
    running = await startServer({ port: 0, distDir })
  }
  process.stdout.write(`Morvane商城 running at ${running.url}/wechat/wap/\n`)
  const stop = () => {
    void running.close().then(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// True when Node was started with this module as its script, so importing startServer opens no
// port.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err: unknown) => {
    console.error(err)
    process.exit(1)
  })
}
