// Where the mall scroll's long tasks go (not a test): builds the production app (or takes --dist), fills
// the mall's first category to 500 goods, flicks to its end on a CPU slowed 4x under a performance trace,
// and prints, over the main thread's tasks longer than 50 ms: what started them, the time by kind of work
// (script, style, layout, paint, collection, ...) and the busiest script functions with their files.
// --trace=<file> keeps the raw trace (it opens in the browser's performance panel); --raster-pictures
// serves JPEG goods pictures in place of the demo server's SVG drawings (see `scrollMall`).
// Usage: npx tsx bench/scrollProfile.ts [--dist=<built app>] [--cpu=4] [--trace=/tmp/scroll.json]
//        [--raster-pictures] [--steady=40 (the steady scroll of N px a frame in place of the flick)]
import fs from 'node:fs'
import path from 'node:path'
import { startDemoServer } from '../server/app.ts'
import { buildApp, hasFlag, launchBrowser, option } from './common.ts'
import { flickMallToEnd, open, openMall, scrollMallSteadily } from './runtime.ts'

interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: Record<string, unknown> }
}

const cpu = parseFloat(option('cpu') ?? '4')
const givenDist = option('dist')
const dist = givenDist
  ? path.resolve(givenDist)
  : buildApp('dist-profile', { extra: ['--logLevel', 'warn', '--minify', 'false'] })
const LONG_MS = 50

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
]

const server = await startDemoServer({ distDir: dist })
server.world.switches.manyCashGoods = true
const browser = await launchBrowser()
let events: TraceEvent[] = []
try {
  const { ctx, page, cdp } = await open(browser, server.url + '/', cpu, {
    rasterPictures: hasFlag('raster-pictures'),
  })
  await openMall(page)
  const chunks: string[] = []
  cdp.on('Tracing.dataCollected', (e) => chunks.push(JSON.stringify(e.value)))
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES } })
  const steady = option('steady')
  await (steady ? scrollMallSteadily(page, parseInt(steady, 10)) : flickMallToEnd(page))
  await cdp.send('Tracing.end')
  await done
  events = chunks.flatMap((c) => JSON.parse(c) as TraceEvent[])
  await ctx.close()
} finally {
  await browser.close()
  await server.close()
}

const trace = option('trace')
if (trace) fs.writeFileSync(trace, JSON.stringify({ traceEvents: events }))

// The renderer's main thread: the thread named CrRendererMain with the most tasks.
const mainThreads = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
const taskCount = (pid: number, tid: number) =>
  events.filter((e) => e.pid === pid && e.tid === tid && e.name === 'RunTask').length
const main = mainThreads.sort((a, b) => taskCount(b.pid, b.tid) - taskCount(a.pid, a.tid))[0]
if (!main) throw new Error('no renderer main thread in the trace')
const onMain = events
  .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
  .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
const tasks = onMain.filter((e) => e.name === 'RunTask')
const long = tasks.filter((t) => t.dur! / 1000 > LONG_MS)

// Kinds of work; a child's time is taken out of its parent's, so each microsecond counts once.
const KIND: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  V8Execute: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  XHRReadyStateChange: 'script',
  XHRLoad: 'script',
  RunMicrotasks: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  CompositeLayers: 'paint',
  Commit: 'paint',
  'Decode Image': 'image decode',
  ImageDecodeTask: 'image decode',
  ParseHTML: 'parse',
  MinorGC: 'collection',
  MajorGC: 'collection',
  'V8.GC_SCAVENGER': 'collection',
  'V8.GC_MARK_COMPACTOR': 'collection',
  'BlinkGC.AtomicPhase': 'collection',
  ScheduleStyleRecalculation: 'style',
  HitTest: 'hit test',
  IntersectionObserverController: 'observers',
  'IntersectionObserverController::computeIntersections': 'observers',
  ResizeObserverController: 'observers',
  UpdateIntersectionObservations: 'observers',
}

const byKind = new Map<string, number>()
const byStarter = new Map<string, { n: number; ms: number }>()
const add = <K>(m: Map<K, number>, k: K, v: number) => m.set(k, (m.get(k) ?? 0) + v)
let forced = 0
for (const t of long) {
  const end = t.ts + t.dur!
  const inside = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur! <= end)
  // Self time: each event's duration less that of its direct children.
  const stack: TraceEvent[] = []
  const self = new Map<TraceEvent, number>()
  for (const e of inside) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur! <= e.ts) stack.pop()
    const parent = stack[stack.length - 1]
    if (parent) self.set(parent, (self.get(parent) ?? 0) - e.dur!)
    self.set(e, (self.get(e) ?? 0) + e.dur!)
    stack.push(e)
    // A layout or style run inside script is one the script forced.
    if (
      (e.name === 'Layout' || e.name === 'UpdateLayoutTree') &&
      stack.some((s) => KIND[s.name] === 'script')
    )
      forced += e.dur! / 1000
  }
  let covered = 0
  for (const [e, us] of self) {
    const kind = KIND[e.name]
    if (!kind) continue
    add(byKind, kind, us / 1000)
    covered += us
  }
  add(byKind, 'other', (t.dur! - covered) / 1000)
  const first = inside.find(
    (e) => KIND[e.name] === 'script' || KIND[e.name] === 'style' || KIND[e.name] === 'layout',
  )
  const data = first?.args?.data ?? {}
  const starter = first
    ? `${first.name}${data.type ? ` ${String(data.type)}` : ''}${data.functionName ? ` ${String(data.functionName)}` : ''}`
    : '(none)'
  const s = byStarter.get(starter) ?? { n: 0, ms: 0 }
  byStarter.set(starter, { n: s.n + 1, ms: s.ms + t.dur! / 1000 })
}

// Script self time by function, from the sampling profiler's chunks, within the long tasks.
const nodes = new Map<number, { fn: string; url: string; line: number }>()
const samples: { node: number; ts: number }[] = []
for (const e of events) {
  if (e.name !== 'ProfileChunk') continue
  const d = e.args?.data as
    | {
        cpuProfile?: {
          nodes?: {
            id: number
            callFrame: { functionName: string; url: string; lineNumber: number }
          }[]
          samples?: number[]
        }
        timeDeltas?: number[]
      }
    | undefined
  for (const n of d?.cpuProfile?.nodes ?? [])
    nodes.set(n.id, {
      fn: n.callFrame.functionName || '(anonymous)',
      url: n.callFrame.url,
      line: n.callFrame.lineNumber,
    })
  const ids = d?.cpuProfile?.samples ?? []
  const deltas = d?.timeDeltas ?? []
  let ts = samples.length ? samples[samples.length - 1].ts : ((e.args?.data?.startTime as number) ?? e.ts)
  ids.forEach((id, i) => {
    ts += deltas[i] ?? 0
    samples.push({ node: id, ts })
  })
}
// Sample timestamps start from the profile's own start time.
const profileStart = events.find((e) => e.name === 'Profile')?.args?.data?.startTime as number | undefined
const inLong = (ts: number) => long.some((t) => ts >= t.ts && ts <= t.ts + t.dur!)
const byFunction = new Map<string, number>()
for (let i = 1; i < samples.length; i++) {
  const s = samples[i]
  if (profileStart !== undefined && !inLong(s.ts)) continue
  const n = nodes.get(s.node)
  if (!n || n.fn === '(idle)' || n.fn === '(program)' || n.fn === '(root)') continue
  const file = n.url ? path.basename(new URL(n.url, 'http://x').pathname) : ''
  add(byFunction, `${n.fn} ${file}:${n.line + 1}`, (s.ts - samples[i - 1].ts) / 1000)
}

const ms = (x: number) => `${x.toFixed(0)} ms`
const total = long.reduce((a, t) => a + t.dur! / 1000, 0)
const durs = long.map((t) => t.dur! / 1000).sort((a, b) => b - a)
console.log(
  `${tasks.length} tasks on the main thread, ${long.length} over ${LONG_MS} ms (${ms(total)} in all); ` +
    `the longest: ${durs.slice(0, 8).map(ms).join(', ')}`,
)
console.log(`\nTime in the long tasks by kind (forced style/layout inside script: ${ms(forced)}):`)
for (const [k, v] of [...byKind].sort((a, b) => b[1] - a[1])) console.log(`  ${k.padEnd(14)} ${ms(v)}`)
console.log('\nWhat started them:')
for (const [k, v] of [...byStarter].sort((a, b) => b[1].ms - a[1].ms).slice(0, 12))
  console.log(`  ${String(v.n).padStart(4)}x ${ms(v.ms).padStart(8)}  ${k}`)
console.log('\nBusiest script functions (self time, sampled, within the long tasks):')
for (const [k, v] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 30))
  console.log(`  ${ms(v).padStart(8)}  ${k}`)
