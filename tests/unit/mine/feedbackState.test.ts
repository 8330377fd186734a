/*
 * Checks how a feedback report is put together and sent. submit uploads the pictures in turn,
 * collects the addresses that come back and passes them to the API with the text and the label of
 * the chosen type. An upload delivers its address through a callback and signals its end through a
 * promise, so the tests play the two apart: answers without an address, failures, and an end with
 * no answer. The state is real; picking, uploading, closing, the toast and the loading overlay are
 * fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { QVResponse } from '@/api/HttpUtil.ts'
import { FEEDBACK_TYPES, FeedbackState, type FeedbackDeps } from '@/view/mine/feedback/FeedbackState.ts'

const m = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  api: { feedback: vi.fn(), getCustomerSerivceInfo: vi.fn() },
}))
vi.mock('@/util/HLUtil.ts', () => ({
  toast: m.toast,
  showLoading: m.showLoading,
  hideLoading: m.hideLoading,
}))
vi.mock('@/api/Api.ts', () => ({ Api: m.api }))

const ok = new QVResponse<unknown>(200, '提交成功')
const refused = (message: string) => new QVResponse<unknown>(500, message)

type Upload = FeedbackDeps['uploadFileAjax']

/** Every upload answers at once with an address made from the path. */
const echoUpload: Upload = async (path, callback) => callback(`https://cdn/${path}`)

/**
 * picked fills the picture list directly, while pickQueue feeds addPicture one result per call. An
 * undefined entry, or a queue that has run out, acts as a cancelled pick.
 */
function stateWith(upload: Upload, picked: string[] = [], pickQueue: (string | undefined)[] = []) {
  const close = vi.fn()
  const uploadFileAjax = vi.fn(upload)
  const state = new FeedbackState({
    pickImage: async () => pickQueue.shift(),
    uploadFileAjax,
    close,
  })
  state.pictures.value = picked
  // The trailing blank would be missing from the report if the text were trimmed on the way.
  state.controller.text = '页面打不开 '
  return { state, close, uploadFileAjax }
}

/** The "images" of each report sent. */
const reportedImages = () => m.api.feedback.mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.clearAllMocks()
  m.api.feedback.mockResolvedValue(ok)
})

describe('feedback report', () => {
  it('uploads strictly one after another, then reports the addresses in order, the text as typed and the whole label', async () => {
    // Holds one function per started upload, so its length tells how many have begun.
    const pending: ((a: string | undefined) => void)[] = []
    // Calling a stored function delivers the address first and then ends the promise, so the
    // address is there when the upload counts as done.
    const { state, close, uploadFileAjax } = stateWith(
      (_path, callback) => new Promise<void>((done) => pending.push((a) => (callback(a), done()))),
      ['/c/a.png', '/c/b.png', '/c/c.png'],
    )
    state.selectType(2)
    const run = state.submit()
    for (let i = 0; i < 3; i++) {
      await vi.waitFor(() => expect(pending).toHaveLength(i + 1))
      // The next upload starts only once this one has answered, and the report waits for the last.
      await Promise.resolve()
      expect(uploadFileAjax).toHaveBeenCalledTimes(i + 1)
      expect(m.api.feedback).not.toHaveBeenCalled()
      pending[i](`https://cdn/${i}.png`)
    }
    await run
    expect(uploadFileAjax.mock.calls.map((c) => c[0])).toEqual(['/c/a.png', '/c/b.png', '/c/c.png'])
    expect(m.api.feedback).toHaveBeenCalledExactlyOnceWith(
      ['https://cdn/0.png', 'https://cdn/1.png', 'https://cdn/2.png'],
      '页面打不开 ',
      FEEDBACK_TYPES[2],
    )
    expect(m.toast).toHaveBeenCalledWith('您的意见已提交')
    expect(close).toHaveBeenCalledOnce()
    expect(m.hideLoading).toHaveBeenCalled()
  })

  // Each row is a way of yielding no usable address. The last one never calls back, so code that
  // waited for the callback alone would hang.
  it.each<[string, Upload]>([
    ['an upload that answers none', async (_p, cb) => cb(undefined)],
    ['an empty address', async (_p, cb) => cb('')],
    ['an upload that throws', async () => Promise.reject(new Error('unreadable'))],
    [
      'an upload that throws before it starts',
      () => {
        // Thrown before any promise exists, so a handler attached to the returned promise alone
        // would miss it.
        throw new Error('no file')
      },
    ],
    ['an upload that ends without an answer', async () => undefined],
  ])('%s is left out and the report is still sent', async (_name, failing) => {
    // Only the middle picture fails, which shows that the one after it is still uploaded and that
    // the order of the rest is kept.
    const { state } = stateWith(
      (path, cb) => (path === '/c/b.png' ? failing(path, cb) : echoUpload(path, cb)),
      ['/c/a.png', '/c/b.png', '/c/c.png'],
    )
    await state.submit()
    // The double slash comes from echoUpload, which joins a base ending in a slash to a path
    // starting with one.
    expect(reportedImages()).toEqual([['https://cdn//c/a.png', 'https://cdn//c/c.png']])
  })

  it('a refused report keeps everything; the next "提交" uploads all pictures again and sends only the new addresses', async () => {
    // The attempt number becomes part of each address, so the second report shows which run an
    // address came from. In that run a.png yields none; if its address from the first run were
    // kept, it would turn up in the list.
    let attempt = 0
    const { state, close, uploadFileAjax } = stateWith(
      async (path, cb) =>
        cb(attempt === 1 && path === '/c/a.png' ? undefined : `https://cdn/${attempt}${path}`),
      ['/c/a.png', '/c/b.png'],
    )
    state.selectType(1)
    m.api.feedback.mockResolvedValueOnce(refused('反馈太频繁'))
    await state.submit()
    expect(m.toast).toHaveBeenLastCalledWith('反馈太频繁')
    expect(close).not.toHaveBeenCalled()
    expect(state.pictures.value).toEqual(['/c/a.png', '/c/b.png'])
    expect(state.controller.text).toBe('页面打不开 ')
    expect(state.typeText.value).toBe(FEEDBACK_TYPES[1])

    attempt = 1
    await state.submit()
    // Two pictures in each of two runs: b.png is uploaded again although its first upload had
    // succeeded.
    expect(uploadFileAjax).toHaveBeenCalledTimes(4)
    expect(reportedImages()).toEqual([
      ['https://cdn/0/c/a.png', 'https://cdn/0/c/b.png'],
      ['https://cdn/1/c/b.png'],
    ])
    expect(close).toHaveBeenCalledOnce()
  })

  it('an empty description uploads nothing; no pictures send an empty list; a double tap sends one report', async () => {
    const { state, uploadFileAjax } = stateWith(echoUpload, ['/c/a.png'])
    state.controller.text = ''
    await state.submit()
    expect(m.toast).toHaveBeenCalledWith('请输入要反馈的内容')
    expect(uploadFileAjax).not.toHaveBeenCalled()
    // The text is checked before the overlay is shown, so this early return has nothing to hide.
    expect(m.showLoading).not.toHaveBeenCalled()

    const bare = stateWith(echoUpload).state
    await Promise.all([bare.submit(), bare.submit()])
    // One inner list means one report, and its being empty means that no pictures is a valid case.
    expect(reportedImages()).toEqual([[]])
    expect(m.api.feedback.mock.calls[0][2]).toBe(FEEDBACK_TYPES[0])
  })

  it('a page that goes during the uploads sends no report and shows nothing, but hides the overlay', async () => {
    let answer: (a: string) => void = () => {}
    // Every upload would replace answer, and the test answers just once. If submit went on to the
    // second picture after dispose and waited for it, the run would never end.
    const { state, close } = stateWith(
      (_p, cb) => new Promise<void>((done) => (answer = (a) => (cb(a), done()))),
      ['/c/a.png', '/c/b.png'],
    )
    const run = state.submit()
    await vi.waitFor(() => expect(m.showLoading).toHaveBeenCalled())
    state.dispose()
    answer('https://cdn/a.png')
    await run
    expect(m.api.feedback).not.toHaveBeenCalled()
    expect(m.toast).not.toHaveBeenCalled()
    expect(close).not.toHaveBeenCalled()
    // The overlay must go even when the page has gone, or it would stay over whatever is shown
    // next.
    expect(m.hideLoading).toHaveBeenCalled()
  })
})

describe('feedback form', () => {
  it('picks up to three pictures, a cancelled pick changes nothing, a removal takes the first equal path', async () => {
    // The first four calls take a.png, a cancelled pick, a.png again and b.png, which makes three
    // pictures. The fifth finds the list full and must not open the picker, so x.png is still in
    // the queue for the call after the removal.
    const { state } = stateWith(echoUpload, [], ['/c/a.png', undefined, '/c/a.png', '/c/b.png', '/c/x.png'])
    for (let i = 0; i < 5; i++) await state.addPicture()
    expect(state.pictures.value).toEqual(['/c/a.png', '/c/a.png', '/c/b.png'])
    // The same path is in the list twice. Filtering by path would remove both, but only one may
    // go.
    state.removePicture('/c/a.png')
    expect(state.pictures.value).toEqual(['/c/a.png', '/c/b.png'])
    await state.addPicture()
    expect(state.pictures.value).toEqual(['/c/a.png', '/c/b.png', '/c/x.png'])
  })

  it('keeps the service text only from a successful answer', async () => {
    const { state } = stateWith(echoUpload)
    m.api.getCustomerSerivceInfo.mockResolvedValueOnce(refused('维护中'))
    await state.initState()
    expect(state.serviceText.value).toBeUndefined()
    // The text is the data of the answer, its third argument; the message is left empty.
    m.api.getCustomerSerivceInfo.mockResolvedValueOnce(new QVResponse<string>(200, '', '<p>客服</p>'))
    await state.initState()
    expect(state.serviceText.value).toBe('<p>客服</p>')
  })
})
