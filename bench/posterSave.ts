// Poster save benchmark (not a test): from the tap on "保存图片" to the gallery saver holding the PNG,
// at the design size 414 x 896, with the PNG's size. Builds the browser-test app (its saver records the
// bytes instead of downloading them) into bench/out and drives it against the demo server.
// Usage: npx tsx bench/posterSave.ts [--runs=5]
import { closeBrowser } from '../tests/e2e/harness.ts'
import { memberSession } from '../tests/e2e/memberSession.ts'
import { buildApp, intOption, median } from './common.ts'

const runs = intOption('runs', 5)
// The journeys' session opens the build named here.
process.env.DIST_DIR = buildApp('dist-e2e', { extra: ['--mode', 'e2e'], stdio: 'ignore' })

// Runs in the page: taps the button and waits, frame by frame, for the saver's first recorded PNG.
const TIMED_SAVE = `(async () => {
  const hooks = window.__appTest
  hooks.clearGallerySaverCalls()
  const button = [...document.querySelectorAll('[data-route="/InvateFriend"] button')].find((b) => b.textContent.includes('保存图片'))
  const start = performance.now()
  button.click()
  for (;;) {
    const saved = hooks.gallerySaverCalls().find((c) => c.method === 'saveImage')
    if (saved) return { ms: performance.now() - start, base64: saved.data }
    await new Promise((r) => requestAnimationFrame(r))
  }
})()`

const times: number[] = []
let bytes = 0
let width = 0
let height = 0
for (let i = 0; i < runs; i++) {
  const s = await memberSession()
  try {
    await s.push('/InvateFriend')
    await s.page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-route="/InvateFriend"] .invite__cover img')
      return img !== null && img.complete && img.naturalWidth > 0
    })
    const { ms, base64 } = (await s.page.evaluate(TIMED_SAVE)) as { ms: number; base64: string }
    const png = Buffer.from(base64, 'base64')
    times.push(ms)
    bytes = png.length
    width = png.readUInt32BE(16)
    height = png.readUInt32BE(20)
  } finally {
    await s.close()
  }
}
await closeBrowser()

times.sort((a, b) => a - b)
console.log(`保存图片 to the saver's bytes, ${runs} runs at 414 x 896:`)
console.log(
  `  median ${median(times).toFixed(0)} ms (min ${times[0].toFixed(0)}, max ${times.at(-1)!.toFixed(0)}); aim: under 1000 ms`,
)
console.log(`  PNG ${width} x ${height}, ${(bytes / 1024).toFixed(0)} KiB`)
