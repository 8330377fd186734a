// `npm start`: serves the built app and the demo API on one origin on 127.0.0.1.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startDemoServer } from './app.ts'
import { DEMO } from './world.ts'
import { DEMO_LOGINS } from './world/members.ts'

/**
 * Paths are built from the module's own location, so the dist folder is found whatever directory
 * the process was started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
const args = process.argv.slice(2)
const portArg = args.find((a) => a.startsWith('--port='))
/**
 * The --port= argument wins over the PORT variable, and 8080 applies when neither is given.
 * slice(7) drops the seven characters of the prefix, so --port=9000 gives 9000.
 */
const port = portArg ? parseInt(portArg.slice(7), 10) : parseInt(process.env.PORT ?? '8080', 10)
const testMode = args.includes('--test-mode') || process.env.DEMO_TEST_MODE === '1'

const srv = await startDemoServer({
  port,
  testMode,
  distDir: path.join(here, '..', 'dist'),
  log: (l) => console.error(l),
})
console.log(`Demo member: phone ${DEMO.phone}, password ${DEMO.password}`)
console.log(`SMS code for every send: ${DEMO.smsCode}; invitation code: ${DEMO.inviteCode}`)
console.log('Other logins, password demo1234 for each:')
for (const l of DEMO_LOGINS) console.log(`  ${l.phone}  ${l.note}`)
if (testMode) console.log('Test mode: request journal and fault injection under /__test/')
// Last, so that it is the line in view when the build and the server are done.
console.log(`Demo app and API: ${srv.url}/`)
