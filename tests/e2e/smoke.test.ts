import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { openSession, closeBrowser } from './harness.ts'

after(closeBrowser)

test('the built app loads from the demo server', async () => {
  const s = await openSession()
  try {
    await s.page.goto(s.server.url + '/')
    await s.page.getByTestId('launcher').waitFor()
    assert.equal(await s.page.title(), '禾朗')
    // Also before any script has run.
    const html = await (await fetch(s.server.url + '/')).text()
    assert.match(html, /<title>禾朗<\/title>/)
  } finally {
    await s.close()
  }
})
