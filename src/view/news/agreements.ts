// Opens the user agreement or the privacy policy on the content page (consent dialog, login, registration).
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import { toast } from '@/util/HLUtil.ts'
import { withLoading } from '@/util/withLoading.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'

export type AgreementKind = 'user' | 'privacy'

interface AgreementTexts {
  userAgreement?: string | null
  privacyAgreement?: string | null
}

/** Where the content page is pushed from: a page's handle or the navigator itself. */
export interface AgreementOpener {
  push(name: string, argument?: unknown): Promise<unknown>
  /** False once the page or dialog that asked has gone (or been answered): its late answer opens nothing. */
  isPresent(): boolean
}

// One agreement load at a time: a double tap on a link sends one request and opens one page.
const loading = new SubmitGuard()

export async function openAgreement(page: AgreementOpener, kind: AgreementKind): Promise<void> {
  await loading.run(() => load(page, kind))
}

async function load(page: AgreementOpener, kind: AgreementKind): Promise<void> {
  const res = await withLoading(() => Api.getAgreements())
  if (!page.isPresent()) return
  if (res.code !== CODE_SUCCESS) {
    toast(res.message)
    return
  }
  const texts = (res.data ?? {}) as AgreementTexts
  const args =
    kind === 'user'
      ? { title: '用户协议', content: texts.userAgreement }
      : { title: '隐私政策', content: texts.privacyAgreement }
  void page.push('/NewsDetail', args)
}
