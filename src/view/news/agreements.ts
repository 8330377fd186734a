// Opens the user agreement or the privacy policy on the content page (consent dialog, login, registration).
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import { hideLoading, showLoading, toast } from '@/util/HLUtil.ts'

export type AgreementKind = 'user' | 'privacy'

interface AgreementTexts {
  userAgreement?: string | null
  privacyAgreement?: string | null
}

/** Where the content page is pushed from: a page's handle or the navigator itself. */
export interface AgreementOpener {
  push(name: string, argument?: unknown): Promise<unknown>
}

export async function openAgreement(page: AgreementOpener, kind: AgreementKind): Promise<void> {
  showLoading()
  const res = await Api.getAgreements()
  hideLoading()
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
