// What the built chunks hold (not a test, not shipped): builds with source maps and, for each chunk the
// start loads (or those named), reports the modules that take most of its minified bytes.
// Usage: npx tsx bench/chunks.ts [--top=15] [name-part ...]
import fs from 'node:fs'
import path from 'node:path'
import { buildApp, gzipSize, intOption } from './common.ts'

const top = intOption('top', 15)
const names = process.argv.slice(2).filter((a) => !a.startsWith('--'))
const dist = buildApp('dist-map', { extra: ['--sourcemap', '--logLevel', 'error'] })

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Generated characters per source of one minified file, from its map's segments. */
function bytesPerSource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const lines = code.split('\n')
  const out = new Map<string, number>()
  let source = 0
  map.mappings.split(';').forEach((line, li) => {
    const segs: Array<[number, number | undefined]> = []
    let col = 0
    for (const seg of line.split(',')) {
      if (!seg) continue
      const vals: number[] = []
      let shift = 0
      let value = 0
      for (const ch of seg) {
        const d = B64.indexOf(ch)
        value += (d & 31) << shift
        if (d & 32) shift += 5
        else {
          vals.push(value & 1 ? -(value >>> 1) : value >>> 1)
          value = 0
          shift = 0
        }
      }
      col += vals[0]
      if (vals.length > 1) source += vals[1]
      segs.push([col, vals.length > 1 ? source : undefined])
    }
    const len = lines[li]?.length ?? 0
    segs.forEach(([c, s], i) => {
      if (s === undefined) return
      const end = i + 1 < segs.length ? segs[i + 1][0] : len
      const name = map.sources[s] ?? '?'
      out.set(name, (out.get(name) ?? 0) + Math.max(0, end - c))
    })
  })
  return out
}

const assets = path.join(dist, 'assets')
const files = fs
  .readdirSync(assets)
  .filter((f) => f.endsWith('.js') && (names.length === 0 || names.some((n) => f.includes(n))))
  .map((f) => ({ f, gz: gzipSize(path.join(assets, f)) }))
  .sort((a, b) => b.gz - a.gz)
  .slice(0, names.length ? undefined : 6)

for (const { f, gz } of files) {
  const code = fs.readFileSync(path.join(assets, f), 'utf8')
  const mapFile = path.join(assets, f + '.map')
  console.log(`\n${f}: ${(code.length / 1024).toFixed(1)} KB, ${(gz / 1024).toFixed(1)} KB gzip`)
  if (!fs.existsSync(mapFile)) continue
  const per = bytesPerSource(code, JSON.parse(fs.readFileSync(mapFile, 'utf8')))
  // Modules grouped by package (or by source folder for the app's own code).
  const groups = new Map<string, number>()
  for (const [src, n] of per) {
    const m = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?:es\/|lib\/|dist\/)?([^/]+)?/.exec(src)
    const key = m ? `${m[1]}/${m[2] ?? ''}` : src.replace(/^(\.\.\/)+/, '')
    groups.set(key, (groups.get(key) ?? 0) + n)
  }
  for (const [k, n] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${(n / 1024).toFixed(1).padStart(6)} KB  ${k}`)
}
