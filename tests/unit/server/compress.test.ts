// @vitest-environment node
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../../../server/app.ts'
import { pickCoding } from '../../../server/compress.ts'

describe('pickCoding', () => {
  // The rows fix the order of preference: br wins over gzip even when listed last, q=0 rules a
  // coding out, and * stands for whatever is not named. With deflate alone, or no header, the
  // answer stays uncoded.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', 'identity'],
    [undefined, 'identity'],
  ])('%s → %s', (accept, want) => expect(pickCoding(accept)).toBe(want))
})

/** A raw GET, so the test sees the coded bytes a browser would get. */
function get(url: string, accept?: string) {
  // http.get hands over the bytes as they came, whereas fetch would add its own accept-encoding
  // and unpack the body. With accept undefined no such header is sent.
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get(url, { headers: accept === undefined ? {} : { 'accept-encoding': accept } }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
      })
      .on('error', reject)
  })
}

/**
 * Any other coding, undefined included, gives the body back unchanged.
 */
const decode = (coding: string | undefined, body: Buffer) =>
  coding === 'br' ? zlib.brotliDecompressSync(body) : coding === 'gzip' ? zlib.gunzipSync(body) : body

describe('the demo server codes what it sends', () => {
  // Each repeat is 15 bytes in UTF-8, so the script has 21 + 6000 + 2 = 6023 bytes: long and
  // repetitive enough to shrink well below the quarter asked for later.
  const script = 'export const rows = [' + '"一行商品",'.repeat(400) + ']\n'
  // 4000 equal bytes would compress very well, so getting them back uncoded shows that the kind of
  // file decides, not the possible gain.
  const picture = Buffer.alloc(4000, 7)
  let dist: string
  let server: DemoServer
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'))
    fs.mkdirSync(path.join(dist, 'assets'))
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>t</title>')
    fs.writeFileSync(path.join(dist, 'assets', 'app.js'), script)
    fs.writeFileSync(path.join(dist, 'assets', 'p.png'), picture)
    server = await startDemoServer({ distDir: dist, testMode: true })
  })
  afterAll(async () => {
    // The server goes first, so that it isn't still serving from the folder while that is deleted.
    await server.close()
    fs.rmSync(dist, { recursive: true, force: true })
  })

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('a built script for %s comes as %s, whole', async (accept, coding) => {
    // Twice: the second answer comes from the kept coded copy.
    for (let i = 0; i < 2; i++) {
      const r = await get(`${server.url}/assets/app.js`, accept)
      expect(r.headers['content-encoding']).toBe(coding)
      // Expected on the uncoded answer too, since a cache must know that the same URL has other
      // forms.
      expect(r.headers.vary).toBe('Accept-Encoding')
      // The length has to be that of the coded bytes; the length of the source would leave a
      // browser waiting for more.
      expect(Number(r.headers['content-length'])).toBe(r.body.length)
      expect(decode(coding, r.body).toString('utf8')).toBe(script)
      if (coding) expect(r.body.length).toBeLessThan(Buffer.byteLength(script) / 4)
    }
  })

  it('leaves pictures and small answers as they are', async () => {
    const png = await get(`${server.url}/assets/p.png`, 'br, gzip')
    expect(png.headers['content-encoding']).toBeUndefined()
    expect(png.body.equals(picture)).toBe(true)
    // The page is just 31 bytes long, so here it is the size that keeps it uncoded.
    const small = await get(`${server.url}/index.html`, 'br, gzip')
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.body.toString()).toContain('<title>t</title>')
  })

  it('codes API answers and still journals their requests', async () => {
    const r = await get(`${server.url}/api/product/queryRecommendList`, 'gzip')
    expect(r.headers['content-encoding']).toBe('gzip')
    const json = JSON.parse(decode('gzip', r.body).toString('utf8'))
    expect(json.code).toBe(200)
    expect(json.data.length).toBeGreaterThan(0)
    const j = await get(`${server.url}/__test/journal`, 'br')
    // The journal may be coded as well, so it is unpacked by whatever its own header says.
    const journal = JSON.parse(decode(j.headers['content-encoding'], j.body).toString('utf8'))
    expect(journal.map((e: { path: string }) => e.path)).toContain('/api/product/queryRecommendList')
  })
})
