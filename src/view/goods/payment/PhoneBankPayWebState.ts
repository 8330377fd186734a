// "手机银行支付": what the page opens for the server's request, and where. On phones a bank address opens
// in the in-app browser, whose closing closes the page; in the browser (and for posted forms, which that
// browser cannot send) the bank page runs in a sandboxed frame of this page.
import { ref, type Ref } from 'vue'
import type { PhoneBankPayInfoEntity } from '@/data/phone_bank_pay_info_entity.ts'
import { opensPagesInApp, openInAppPage, type InAppPage } from '@/platform/inAppBrowser/index.ts'
import { InAppPageSession } from '@/platform/inAppBrowser/session.ts'
import {
  BANK_ADDRESS_REFUSED,
  BANK_METHOD_REFUSED,
  bankPageRequest,
  newBankFrameName,
  postToFrame,
  type BankPageRequest,
} from './bankPage.ts'

export const BANK_PAGE_NOT_OPENED = '无法打开银行支付页面'

export interface PhoneBankPayWebOptions {
  /** The app's origin, for the addresses the demo may open. */
  appOrigin?: string
  /** Whether this is a phone, where pages open in the in-app browser. */
  inApp?: boolean
  open?: (url: string) => Promise<InAppPage>
  /** The member has closed the in-app page: the page closes too. */
  onClosed?: () => void
}

export class PhoneBankPayWebState {
  readonly request: BankPageRequest
  readonly frameName = newBankFrameName()
  /** Shown instead of the bank page; empty while the bank page is what the member sees. */
  readonly message: Ref<string>
  /** The bank page is in the in-app browser, not in the frame. */
  readonly inApp: boolean
  private readonly open: (url: string) => Promise<InAppPage>
  private readonly session: InAppPageSession
  private opened = false

  constructor(info: PhoneBankPayInfoEntity, options: PhoneBankPayWebOptions = {}) {
    this.request = bankPageRequest(info, options.appOrigin ?? window.location.origin)
    this.inApp = (options.inApp ?? opensPagesInApp()) && this.request.method === 'GET'
    this.open = options.open ?? openInAppPage
    this.session = new InAppPageSession({
      onClosed: options.onClosed ?? (() => {}),
      onFailed: () => (this.message.value = BANK_PAGE_NOT_OPENED),
      label: 'bank page',
    })
    const r = this.request
    this.message = ref(
      r.method === 'none' ? (r.reason === 'address' ? BANK_ADDRESS_REFUSED : BANK_METHOD_REFUSED) : '',
    )
  }

  /** Loads or posts the bank page, once per page; `doc` holds the frame named `frameName`. */
  async initState(frame: HTMLIFrameElement | undefined, doc: Document = document): Promise<void> {
    if (this.opened) return
    this.opened = true
    const r = this.request
    if (r.method === 'none') return
    if (this.inApp && r.method === 'GET') return this.openInApp(r.url)
    if (!frame) return
    if (r.method === 'GET') frame.src = r.url
    else postToFrame(doc, this.frameName, r.action, r.fields)
  }

  private openInApp(url: string): Promise<void> {
    return this.session.show(() => this.open(url))
  }

  /** The page has gone: an in-app page still open goes with it. */
  dispose(): void {
    this.session.dispose()
  }
}
