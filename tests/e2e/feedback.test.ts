/*
 * Drives the feedback page through one member session: filling the form, picking pictures,
 * uploading them and sending the report. The tests compare what the page shows with the request
 * journal and with the files the server keeps. They run in order on the shared session `s`; `open`
 * empties the journal, so the counts after it begin at zero. A test that does not end in a sent
 * report leaves the page through `closeIfOpen`, so the next one starts from the tabs. Pictures get
 * different byte sizes, which lets a test read from the server which files arrived and in what
 * order.
 */
import { test, after, before, describe } from 'node:test'
import assert from 'node:assert/strict'
import { closeBrowser } from './harness.ts'
import { inSheet, top } from './helpers.ts'
import { memberSession, type MemberSession } from './memberSession.ts'

after(closeBrowser)

const WAIT = { timeout: 8000 }
/**
 * In the order the page lists them. The whole label, not a key, is what the report carries as its
 * `type`.
 */
const TYPES = [
  '功能异常：功能故障或者不可用',
  '产品建议：功能用得不爽想提建议',
  '安全问题：密码、数据、隐私等',
]

// A 1 x 1 picture; browsers ignore the bytes after its end.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
/** A picture file of `size` bytes: the size tells the uploads apart. */
function pngOf(size: number): Buffer {
  // `Buffer.alloc` fills with zeros, so all bytes after the picture are padding. `size` must be at
  // least the picture's length, or the copy would cut it short.
  const b = Buffer.alloc(size)
  PIXEL.copy(b)
  return b
}

/**
 * The shape of a sent request body. `reports` only casts to it, so the assertions do the checking.
 */
interface Report {
  images: string[]
  otherDesc: string
  type: string
}

describe('feedback', () => {
  // Assigned in `before`, after the `describe` body has run. That is why the locators below are
  // functions: built directly, they would read `s` while it is still undefined.
  let s: MemberSession
  before(async () => {
    s = await memberSession()
  })
  // The `?.` covers a `before` that failed and left no session to close.
  after(async () => s?.close())

  const feedback = () => top(s.page, '/Feedback')
  const tiles = () => feedback().locator('[data-test="picture-tile"]')
  const addTile = () => feedback().locator('[data-test="add-tile"]')
  const count = () => feedback().locator('[data-test="picture-count"]').innerText()
  const field = () => feedback().locator('textarea')
  const reports = async () =>
    (await s.journal('/api/member/feedback')).map((e) => JSON.parse(e.body) as Report)
  /** The sizes of the uploaded files behind the addresses, as the server keeps them. */
  const uploadedSizes = (images: string[]) =>
    images.map((a) => s.server.world.uploads.get(/\/uploads\/([^/]+)\//.exec(a)?.[1] ?? '')?.data.length)

  // The journal is cleared before the push, so requests sent while the page opens are counted as
  // well.
  async function open() {
    await s.clearJournal()
    await s.push('/Feedback')
    await feedback().locator('.rich-text').waitFor(WAIT)
  }

  async function closeIfOpen() {
    // Goes back only when the feedback page is on top, so a page that has closed itself is not
    // popped twice.
    if ((await s.hook<string[]>('stack')).at(-1) === '/Feedback') await s.back('/BottomTabBar')
  }

  /** The add tile, "相册", and a file for the chooser; waits for its tile. */
  async function pick(size: number) {
    // The old count is the index of the new tile: with two tiles present, the third is `nth(2)`.
    const before = await tiles().count()
    await addTile().click()
    const sheet = await inSheet(s.page, s.page.locator('.select-image-picker'))
    // Listening starts before the tap, or the event could fire unheard. The promise is awaited
    // only after the tap, since awaiting it here would block the tap that triggers it.
    const chooser = s.page.waitForEvent('filechooser', WAIT)
    await sheet.getByText('相册', { exact: true }).click()
    await (await chooser).setFiles({ name: `p${size}.png`, mimeType: 'image/png', buffer: pngOf(size) })
    await sheet.waitFor({ state: 'detached', ...WAIT })
    await tiles().nth(before).locator('img').waitFor(WAIT)
  }

  // Polls up to 200 times with 50 ms between, so about 10 seconds, then fails. It returns at `n`
  // or more; an exact number has to be checked by the caller.
  async function waitForReports(n: number) {
    for (let i = 0; i < 200; i++) {
      if ((await s.journal('/api/member/feedback')).length >= n) return
      await new Promise((r) => setTimeout(r, 50))
    }
    assert.fail(`no ${n} feedback reports`)
  }

  test('the form from the member tab: the hint, the first type selected, an empty "提交" asks for the text, the 241st character is refused', async () => {
    await s.page.locator('[data-route="/BottomTabBar"]').getByRole('tab', { name: '我的' }).click()
    await s.page.locator('[data-tab-page="Mine"] .mine__menu').getByText('问题反馈', { exact: true }).click()
    await feedback().locator('.rich-text').waitFor(WAIT)
    await feedback().getByText('（必选）请选择您想反馈的问题点').waitFor()
    const checked = () =>
      feedback()
        .locator('[role="radio"]')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-checked')))
    assert.deepEqual(await feedback().locator('[role="radio"]').allInnerTexts(), TYPES)
    assert.deepEqual(await checked(), ['true', 'false', 'false'])
    assert.equal(await feedback().locator('[role="radio"] img[src*="icon_select_selected"]').count(), 1)
    await feedback().getByText(TYPES[1]).click()
    assert.deepEqual(await checked(), ['false', 'true', 'false'])
    await feedback().getByText('客服热线').waitFor()

    await feedback().getByText('提交', { exact: true }).click()
    await s.toast('请输入要反馈的内容')

    // 239 characters are filled in and the caret is put at the end. Then real key presses add `a`
    // as the 240th and try `b` as the 241st, so the value must end in `a`.
    await field().fill('字'.repeat(239))
    await field().press('End')
    await s.page.keyboard.type('ab')
    assert.equal(await field().inputValue(), '字'.repeat(239) + 'a')
    await feedback().getByText('240/240').waitFor()
    // Neither the empty "提交" nor the typing sent a report.
    assert.equal((await s.journal('/api/member/feedback')).length, 0)
    await closeIfOpen()
  })

  test('pictures: each shows by its path, "2/3", a third hides the add tile, a removal brings it back', async () => {
    await open()
    assert.equal(await count(), '0/3')
    await pick(1000)
    await pick(2000)
    assert.equal(await count(), '2/3')
    assert.equal(await addTile().count(), 1)
    await pick(3000)
    assert.equal(await count(), '3/3')
    assert.equal(await addTile().count(), 0)
    const paths = await tiles().evaluateAll((els) => els.map((e) => e.getAttribute('data-path')))
    // Three different paths, so the comparison after the removal can tell which tile went.
    assert.equal(new Set(paths).size, 3)

    await tiles().nth(1).getByRole('button', { name: '删除' }).click()
    // The add tile returns only with a free place, so waiting for it makes sure the removal is
    // drawn before the counts are read.
    await addTile().waitFor(WAIT)
    assert.equal(await count(), '2/3')
    assert.deepEqual(await tiles().evaluateAll((els) => els.map((e) => e.getAttribute('data-path'))), [
      paths[0],
      paths[2],
    ])
    await closeIfOpen()
  })

  test('the report: uploads one after another, then the addresses in order, the text as typed and the whole label; "您的意见已提交" closes the page', async () => {
    await open()
    await pick(1000)
    await pick(2000)
    await pick(3000)
    await feedback().getByText(TYPES[2]).click()
    // The spaces at both ends and the line break would show any trimming or joining of the text.
    await field().fill('  密码找回收不到短信\n第二行 ')
    // A slow first upload: a second one sent beside it would arrive before its answer.
    await s.fault({ path: '/api/file/upload', delayMs: 400 })
    await feedback().getByText('提交', { exact: true }).click()
    await s.toast('您的意见已提交')
    await feedback().waitFor({ state: 'detached', ...WAIT })

    const uploads = await s.journal('/api/file/upload')
    assert.equal(uploads.length, 3)
    // The first answer is held for 400 ms. Uploads sent side by side would be almost no time
    // apart; a gap of 400 ms or more means the second began after the first was answered.
    assert.ok(uploads[1].time - uploads[0].time >= 400, 'the second upload waited for the first')
    const [report] = await reports()
    assert.deepEqual(uploadedSizes(report.images), [1000, 2000, 3000])
    assert.equal(report.otherDesc, '  密码找回收不到短信\n第二行 ')
    assert.equal(report.type, TYPES[2])
    const feedbacks = s.server.world.feedbacks
    assert.deepEqual(feedbacks.at(-1)?.images, report.images)
  })

  test('a failed and an unreadable picture are left out; a report without pictures sends an empty list', async () => {
    await open()
    await pick(1000)
    await pick(2000)
    await pick(3000)
    // The second file goes from the phone's storage after it was picked.
    const gone = await tiles().nth(1).getAttribute('data-path')
    await s.page.evaluate(
      (path) =>
        new Promise<void>((resolve, reject) => {
          // Opened without a version number, which takes the existing database as it is and
          // upgrades nothing.
          const open = indexedDB.open('Disc')
          open.onerror = () => reject(open.error)
          open.onsuccess = () => {
            const tx = open.result.transaction(['FileStorage'], 'readwrite')
            tx.objectStore('FileStorage').delete(path!)
            // Resolves when the transaction completes, not when the delete is requested, so the
            // file is gone before "提交" is tapped.
            tx.oncomplete = () => resolve()
          }
        }),
      gone,
    )
    await s.fault({ path: '/api/file/upload', code: 500, message: '上传失败' })
    await field().fill('图片')
    await feedback().getByText('提交', { exact: true }).click()
    await s.toast('您的意见已提交')
    await feedback().waitFor({ state: 'detached', ...WAIT })
    // Of three pictures, the first is sent and refused, the second cannot be read and is never
    // sent, and the third succeeds: two requests and one address.
    assert.equal((await s.journal('/api/file/upload')).length, 2)
    const [report] = await reports()
    assert.deepEqual(uploadedSizes(report.images), [3000])

    await open()
    await field().fill('没有图片')
    await feedback().getByText('提交', { exact: true }).click()
    await feedback().waitFor({ state: 'detached', ...WAIT })
    // `open` has cleared the journal, so index 0 is this report and not the one before. The list
    // must be present and empty.
    assert.deepEqual((await reports())[0].images, [])
  })

  test('a refused report keeps everything, the next "提交" uploads again; a double tap sends one report', async () => {
    await open()
    await pick(1000)
    await pick(2000)
    await feedback().getByText(TYPES[1]).click()
    await field().fill('重复提交')
    await s.fault({ path: '/api/member/feedback', code: 500, message: '反馈过于频繁' })
    await feedback().getByText('提交', { exact: true }).click()
    await s.toast('反馈过于频繁')
    assert.equal(await tiles().count(), 2)
    assert.equal(await field().inputValue(), '重复提交')
    assert.equal(await feedback().locator('[role="radio"][aria-checked="true"]').innerText(), TYPES[1])
    // Kept to compare with the second attempt, whose addresses must be new.
    const first = (await reports())[0].images
    assert.equal(first.length, 2)

    await s.toastGone()
    await feedback().getByText('提交', { exact: true }).dblclick()
    await s.toast('您的意见已提交')
    await feedback().waitFor({ state: 'detached', ...WAIT })
    // The page may close before the journal is read, so this waits for the second report; the
    // length check below then rules out a third.
    await waitForReports(2)
    // Two uploads for the refused attempt and two for the next. A second run started by the double
    // tap would add more.
    assert.equal((await s.journal('/api/file/upload')).length, 4)
    const all = await reports()
    assert.equal(all.length, 2)
    assert.equal(all[1].images.length, 2)
    assert.notDeepEqual(all[1].images, first)
    assert.deepEqual(uploadedSizes(all[1].images), [1000, 2000])
    assert.equal(all[1].type, TYPES[1])
  })

  test('an injected handler in the service text does not run', async () => {
    // Here the fault is a successful answer with chosen content. It is set before `open`, because
    // the page fetches the text while opening.
    await s.fault({
      path: '/api/appConfig/getCustomerSerivceInfo',
      code: 200,
      data: '<p>客服电话</p><img src="/demo-img/none.png" onerror="window.__feedbackServiceRan=1">',
    })
    await open()
    await feedback().getByText('客服电话').waitFor(WAIT)
    // The attribute must be absent from the whole page, not merely without effect.
    assert.equal(await s.page.locator('[onerror]').count(), 0)
    // The picture drops out once its load has failed: by then a handler would have run.
    await feedback()
      .locator('.rich-text .detail-image')
      .waitFor({ state: 'detached', ...WAIT })
    assert.equal(
      await s.page.evaluate(() => (window as { __feedbackServiceRan?: number }).__feedbackServiceRan),
      undefined,
    )
    await closeIfOpen()
  })
})
