/*
 * Runs the demo server until SIGINT or SIGTERM closes it.
 */
import { startDemoServer } from './server'

const port = Number(process.env.DEMO_PORT ?? 8787)
const demo = await startDemoServer({ port, host: process.env.DEMO_HOST ?? '127.0.0.1' })
process.stdout.write(`demo server on ${demo.url}/\n`)

/**
 * Listening for these signals disables Node's default exit, hence the explicit one.
 */
const stop = () => void demo.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
