/**
 * `npm start`: builds the screen page against the stand-in service, the fake native app and the
 * simulator, then serves them all on the loopback address and prints where to look.
 * Ports: PORT (default 3000) for the pages, SERVICE_PORT (default 3100) for the service.
 */
import { resolve } from 'node:path'
import { buildApp, buildHost, buildNative, ROOT } from './host/build'
import { startStaticServer } from './host/staticServer'
import { startService } from './service/server'

const HOST = '127.0.0.1'

/**
 * A variable that is unset takes the fallback, but one set to an empty text becomes 0 and is
 * refused, as are `80.5` and `abc`. Zero has to fail because the addresses are put together from
 * this number before either server listens.
 */
function port(name: string, fallback: number): number {
  const v = Number(process.env[name] ?? fallback)
  if (!Number.isInteger(v) || v < 1 || v > 65535) throw new Error(`${name} must be a port number, not ${process.env[name]}`)
  return v
}

async function main(): Promise<void> {
  const appPort = port('PORT', 3000)
  const servicePort = port('SERVICE_PORT', 3100)
  // Both addresses are fixed up front: the build of the screen page takes this one in, and the
  // service is given the pages' origin when it starts.
  const serviceUrl = `http://${HOST}:${servicePort}`
  const appOrigin = `http://${HOST}:${appPort}`
  const dirs = { app: resolve(ROOT, 'dist'), native: resolve(ROOT, 'dist-native'), host: resolve(ROOT, 'dist-host') }

  console.log('building the screen page, the fake native app and the simulator…')
  const started = Date.now()
  // The builds run side by side into separate folders. If one rejects, neither server is started.
  await Promise.all([buildApp(dirs.app, serviceUrl), buildNative(dirs.native), buildHost(dirs.host)])
  console.log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s`)

  const service = await startService({ port: servicePort, host: HOST, appOrigins: [appOrigin] })
  const pages = await startStaticServer({
    appDir: dirs.app,
    nativeDir: dirs.native,
    hostDir: dirs.host,
    hostConfig: { serviceUrl: service.url },
    port: appPort,
    host: HOST,
  })

  console.log('')
  console.log(`  stand-in campus service  ${service.url}`)
  console.log(`  screen page              ${pages.url}/index.html#/Card   (fake native: ?native=ios&messageObj=0 …)`)
  console.log('')
  console.log(`  open the simulator:      ${pages.url}/`)
  console.log('')
  console.log(`  (use ${HOST}, not localhost: the service session rides on a cookie of that host)`)
  console.log('  Ctrl+C stops both servers.')

  let stopping = false
  // SIGINT followed by SIGTERM would close twice without the flag. `allSettled` lets the exit be
  // reached even when one server fails to close.
  const stop = async () => {
    if (stopping) return
    stopping = true
    await Promise.allSettled([pages.close(), service.close()])
    process.exit(0)
  }
  process.once('SIGINT', () => void stop())
  process.once('SIGTERM', () => void stop())
}

// A refused port, a failed build and a server that can't start all end here, with exit code 1.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
