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
  } finally {
    await s.close()
  }
})
