/*
 * Checks the pages that open web content in the in-app browser, against a fake of the Capacitor
 * plugin. The fake keeps the browserClosed listeners, and closeByMember() fires them as if the
 * member had closed the browser. The tests begin with openInAppPage, go on to the bank page, once
 * joined to a real GoodsDetailState, and end with the news content page. Listeners and the removal
 * counter are shared, so beforeEach empties them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GoodsEntity } from '@/data/goods_entity.ts'
import { PhoneBankPayInfoEntity } from '@/data/phone_bank_pay_info_entity.ts'
import { SubmitOrderResultEntity } from '@/data/submit_order_result_entity.ts'
import { openInAppPage } from '@/platform/inAppBrowser/index.ts'
import { BANK_ADDRESS_REFUSED } from '@/view/goods/payment/bankPage.ts'
import { GoodsDetailState } from '@/view/goods/detail/GoodsDetailState.ts'
import { BANK_PAGE_NOT_OPENED, PhoneBankPayWebState } from '@/view/goods/payment/PhoneBankPayWebState.ts'
import { NewsDetailState, WEB_PAGE_NOT_OPENED } from '@/view/news/NewsDetailState.ts'

/**
 * Hoisted because the plugin mock below uses it. The object holds the listeners and spies in one
 * place, so the tests and the fake plugin see the same state.
 */
const browser = vi.hoisted(() => {
  const listeners: (() => void)[] = []
  return {
    listeners,
    removed: 0,
    openInWebView: vi.fn(async (_model: { url: string; options: Record<string, unknown> }) => {}),
    close: vi.fn(async () => {}),
    /** The member closes the in-app browser. */
    closeByMember() {
      // splice(0) empties the list before the first listener runs, so a listener fires once and
      // may remove itself without disturbing the loop.
      for (const l of listeners.splice(0)) l()
    },
  }
})
vi.mock('@capacitor/inappbrowser', () => ({
  DefaultWebViewOptions: { showURL: true, android: { hardwareBack: true }, iOS: { viewStyle: 2 } },
  InAppBrowser: {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      // Listeners for other events are not kept, but their callers still get a handle to remove.
      if (event === 'browserClosed') browser.listeners.push(listener)
      return {
        remove: async () => {
          // Counts each removal, even after the event has taken the listener off the list; the
          // index is then -1 and nothing is spliced.
          browser.removed++
          const i = browser.listeners.indexOf(listener)
          if (i >= 0) browser.listeners.splice(i, 1)
        },
      }
    }),
    openInWebView: browser.openInWebView,
    close: browser.close,
  },
}))
vi.mock('@/util/HLUtil.ts', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/Api.ts', () => ({ Api: { queryDefaultAddress: vi.fn(async () => ({ code: 100 })) } }))

const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * The value is already percent-encoded. Encoding it a second time would turn each % into %25 and
 * change the signature.
 */
const SIGNED = 'a%2Bb%3D%3D'
const bankInfo = (json: Record<string, unknown>) => PhoneBankPayInfoEntity.fromJson(json)
/**
 * The address already carries a query, so the parameter has to be joined with & and not with a
 * second question mark.
 */
const getInfo = bankInfo({
  reqMethod: 'GET',
  reqUrl: 'https://bank.example/pay?v=1',
  reqParams: [{ fieldName: 'sign', filedValue: SIGNED }],
})

beforeEach(() => {
  // Emptied in place: closeByMember() holds on to this very array, and a new one would cut it off
  // from the listeners added later.
  browser.listeners.length = 0
  browser.removed = 0
  // Unlike mockClear, mockReset also drops a queued rejection, so none can leak into the next
  // test.
  browser.openInWebView.mockReset()
  browser.close.mockClear()
})

describe('the in-app browser', () => {
  it('opens the address in its own web view with a clean store; its close event settles once', async () => {
    const page = await openInAppPage('https://bank.example/pay')
    const model = browser.openInWebView.mock.calls[0][0]
    expect(model.url).toBe('https://bank.example/pay')
    expect(model.options).toMatchObject({
      clearCache: true,
      clearSessionCache: true,
      mediaPlaybackRequiresUserAction: true,
    })
    let closed = 0
    // Awaiting page.closed here would hang, since only closeByMember() below settles it; the
    // counter shows that it settled.
    void page.closed.then(() => closed++)
    browser.closeByMember()
    await flush()
    expect(closed).toBe(1)
    expect(browser.removed).toBe(1)
  })

  it('a refusal of the plugin rejects and leaves no listener behind', async () => {
    browser.openInWebView.mockRejectedValueOnce(new Error('UNIMPLEMENTED'))
    await expect(openInAppPage('https://bank.example/pay')).rejects.toThrow('UNIMPLEMENTED')
    expect(browser.listeners).toHaveLength(0)
  })
})

describe('the bank page on a phone', () => {
  it('opens the GET address unchanged; closing the browser closes the page and starts one poll', async () => {
    const runs: string[] = []
    const poll = { run: (no: string) => runs.push(no), dispose: vi.fn() }
    let bankPage: PhoneBankPayWebState | undefined
    const road = {
      showBuyDialog: vi.fn((_g, onSubmit) =>
        onSubmit(SubmitOrderResultEntity.fromJson({ orderNo: 'DD7' }), '1.00'),
      ),
      showPayDialog: vi.fn((_a, onChoice) => onChoice(4)),
      showPhoneBankListDialog: vi.fn((_no, onInfo) => onInfo(getInfo)),
      payWithAlipay: vi.fn(),
      // The route's page: it settles the push when it closes.
      push: vi.fn(
        (_name: string, info?: unknown) =>
          new Promise<unknown>((closed) => {
            // A real page state stands behind the push, so this test joins the detail state, the
            // bank page and the browser: the close event calls onClosed, which settles the push,
            // which starts the poll.
            bankPage = new PhoneBankPayWebState(info as PhoneBankPayInfoEntity, {
              inApp: true,
              onClosed: () => closed(undefined),
            })
            void bankPage.initState(undefined)
          }),
      ),
    }
    new GoodsDetailState(new GoodsEntity(), road, poll as never).buy()
    await flush()
    expect(browser.openInWebView.mock.calls.map((c) => c[0].url)).toEqual([
      `https://bank.example/pay?v=1&sign=${SIGNED}`,
    ])
    // While the browser is open the push is pending, so no poll may have started.
    expect(runs).toEqual([])
    browser.closeByMember()
    await flush()
    expect(runs).toEqual(['DD7'])
    expect(bankPage?.message.value).toBe('')
  })

  it('posts a form in the sandboxed frame, its value unchanged', async () => {
    // Double quotes, an apostrophe and backslashes together would be altered by any step that
    // wrote the value into markup or script text without exact escaping.
    const tricky = `{"memo":"O'Brien \\"pay\\" C:\\\\bank"}`
    const state = new PhoneBankPayWebState(
      bankInfo({
        reqMethod: 'POST',
        reqUrl: 'https://bank.example/post',
        reqParams: [{ fieldName: 'data', filedValue: tricky }],
      }),
      { inApp: true },
    )
    // The inApp option is only a request: a POST form is sent through the frame, so the state
    // turns it off.
    expect(state.inApp).toBe(false)
    const sent: [string, string, string][] = []
    // Replacing submit on the prototype catches the form wherever the state creates it. It has to
    // be a function, not an arrow, because this is the form being sent.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      for (const input of this.querySelectorAll('input')) sent.push([this.target, input.name, input.value])
    })
    await state.initState(document.createElement('iframe'))
    // The form's target equals the frame's name, so the bank's answer loads inside the frame and
    // does not replace the app.
    expect(sent).toEqual([[state.frameName, 'data', tricky]])
    expect(browser.openInWebView).not.toHaveBeenCalled()
  })

  it.each([
    [
      'a refused address',
      bankInfo({ reqMethod: 'GET', reqUrl: 'javascript:alert(1)' }),
      false,
      BANK_ADDRESS_REFUSED,
    ],
    ['a browser that does not open', getInfo, true, BANK_PAGE_NOT_OPENED],
  ])('%s shows a message on the page and never closes it', async (_, info, rejects, message) => {
    // Only the second row needs the plugin to fail; the first is turned down for its address.
    if (rejects) browser.openInWebView.mockRejectedValueOnce(new Error('no'))
    const onClosed = vi.fn()
    const state = new PhoneBankPayWebState(info, { inApp: true, onClosed })
    await state.initState(undefined)
    expect(state.message.value).toBe(message)
    // Calling onClosed would settle the detail's push and start a poll for a payment page that was
    // never shown.
    expect(onClosed).not.toHaveBeenCalled()
  })

  it('a page that goes away closes its browser and reports nothing', async () => {
    const onClosed = vi.fn()
    const state = new PhoneBankPayWebState(getInfo, { inApp: true, onClosed })
    void state.initState(undefined)
    await flush()
    state.dispose()
    expect(browser.close).toHaveBeenCalledOnce()
    // The browser's close event may still come after dispose(). It must not be reported as the
    // member closing the page.
    browser.closeByMember()
    await flush()
    expect(onClosed).not.toHaveBeenCalled()
  })
})

describe('the content page on a phone', () => {
  // Restores the clock even after a failed test; flush() relies on a real setTimeout.
  afterEach(() => vi.useRealTimers())

  // The upper-case scheme shows that a web address is recognised whatever its case and is passed
  // on as written.
  it.each([
    ['a web address', 'HTTPS://demo.example/a.html', true],
    ['HTML text', '<p>x</p>', false],
  ])('%s: in the in-app browser %s', async (_, content, inApp) => {
    vi.useFakeTimers()
    const onClosed = vi.fn()
    const state = new NewsDetailState({ content }, { inApp: true, onClosed })
    expect(state.inApp).toBe(inApp)
    state.initState()
    // The async variant also lets promise callbacks run between timers, which opening the browser
    // depends on.
    await vi.advanceTimersByTimeAsync(500)
    expect(browser.openInWebView.mock.calls.map((c) => c[0].url)).toEqual(inApp ? [content] : [])
    browser.closeByMember()
    // Takes the place of flush(), whose setTimeout would not fire by itself on the fake clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(onClosed).toHaveBeenCalledTimes(inApp ? 1 : 0)
  })

  it('says so when the browser does not open', async () => {
    vi.useFakeTimers()
    browser.openInWebView.mockRejectedValueOnce(new Error('no'))
    const state = new NewsDetailState({ content: 'https://demo.example/a.html' }, { inApp: true })
    state.initState()
    await vi.advanceTimersByTimeAsync(500)
    expect(state.webMessage.value).toBe(WEB_PAGE_NOT_OPENED)
  })
})
