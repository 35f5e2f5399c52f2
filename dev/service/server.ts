import { serve, type ServerType } from '@hono/node-server'
import { pathToFileURL } from 'node:url'
import { createService, type Service, type ServiceOptions } from './app'

export interface StartOptions extends ServiceOptions {
  /** Port to listen on; default 3100 (0 picks a free one). */
  port?: number
  /** Address to bind; default and only sensible value 127.0.0.1. */
  host?: string
}

export interface RunningService {
  /** Base address, e.g. http://127.0.0.1:3100 */
  url: string
  service: Service
  close(): Promise<void>
}

/** Serves a fetch handler over HTTP until `close`, which also ends the connections still open. */
export function listen(fetch: Parameters<typeof serve>[0]['fetch'], port: number, host: string): Promise<{ url: string; close(): Promise<void> }> {
  return new Promise((resolve, reject) => {
    const server: ServerType = serve({ fetch, port, hostname: host }, (info) => {
      server.off('error', reject)
      resolve({
        url: `http://${host}:${info.port}`,
        close: () =>
          new Promise<void>((done) => {
            const s = server as ServerType & { closeAllConnections?: () => void }
            s.close(() => done())
            s.closeAllConnections?.()
          }),
      })
    })
    server.once('error', reject)
  })
}

/** Serves the stand-in campus service over HTTP on the loopback address. */
export async function startService(options: StartOptions = {}): Promise<RunningService> {
  const { port = 3100, host = '127.0.0.1', ...serviceOptions } = options
  const service = createService(serviceOptions)
  return { ...(await listen(service.app.fetch, port, host)), service }
}

const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href

if (isMain) {
  const port = Number(process.env.PORT ?? 3100)
  const appOrigins = (process.env.APP_ORIGINS ?? 'http://127.0.0.1:5173,http://localhost:5173,http://127.0.0.1:4173')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  startService({ port, appOrigins }).then(
    (running) => {
      console.log(`campus service on ${running.url} for ${appOrigins.join(', ')}`)
      const stop = (): void => void running.close().then(() => process.exit(0))
      process.once('SIGINT', stop)
      process.once('SIGTERM', stop)
    },
    (err: unknown) => {
      console.error('campus service could not start:', err instanceof Error ? err.message : err)
      process.exit(1)
    },
  )
}
