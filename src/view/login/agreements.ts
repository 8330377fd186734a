// Opens the user agreement or the privacy policy on the content page.
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import { hideLoading, showLoading, toast } from '@/util/HLUtil.ts'
import type { PageHandle } from './PageHandle.ts'

export type AgreementKind = 'user' | 'privacy'

interface AgreementTexts {
  userAgreement?: string | null
  privacyAgreement?: string | null
}

export async function openAgreement(page: PageHandle, kind: AgreementKind): Promise<void> {
  showLoading()
  const res = await Api.getAgreements()
  // Lifted before the code is looked at, so a refused answer does not leave the overlay under its
  // toast.
  hideLoading()
  if (res.code !== CODE_SUCCESS) {
    toast(res.message)
    return
  }
  // A successful answer without data becomes an empty object: the page still opens with its title,
  // and content is undefined.
  const texts = (res.data ?? {}) as AgreementTexts
  const args =
    kind === 'user'
      ? { title: '用户协议', content: texts.userAgreement }
      : { title: '隐私政策', content: texts.privacyAgreement }
  // Not awaited, so the caller's promise settles without waiting for the content page's result.
  void page.push('/NewsDetail', args)
}
