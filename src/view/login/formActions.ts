// What the login, registration and recovery states do alike: the SMS send behind the safety check, the
// form's request with its toasts, and an agreement opened over the page.
import { CODE_SUCCESS, type QVResponse } from '@/api/HttpUtil.ts'
import { toast } from '@/util/HLUtil.ts'
import { withLoading } from '@/util/withLoading.ts'
import type { CountdownController } from '@/widgets/CountdownController.ts'
import { HLDialog } from '@/widgets/HLDialog.ts'
import { openAgreement, type AgreementKind } from '@/view/news/agreements.ts'
import type { PageHandle } from './PageHandle.ts'

/** Whether the page that asked is still there when its answer comes. */
type Presence = () => boolean

/** Asks for an SMS code once the safety check is passed; an accepted send starts the count-down. */
export function sendSmsCode(
  request: () => Promise<QVResponse<unknown>>,
  countdown: CountdownController,
  isPresent: Presence,
  sentToast?: string,
): void {
  void HLDialog.showSafetyDialog(async () => {
    const res = await request()
    if (!isPresent()) return
    if (res.code !== CODE_SUCCESS) return toast(res.message)
    countdown.start()
    if (sentToast !== undefined) toast(sentToast)
  })
}

/** Sends a form under the loading overlay: the first fault instead is toasted; an acceptance toasts and closes. */
export async function sendForm(
  fault: string | undefined,
  request: () => Promise<QVResponse<unknown>>,
  page: PageHandle,
  isPresent: Presence,
  doneToast: string,
): Promise<void> {
  if (fault) return toast(fault)
  const res = await withLoading(request)
  if (!isPresent()) return
  if (res.code !== CODE_SUCCESS) return toast(res.message)
  toast(doneToast)
  page.close()
}

export function openAgreementOver(page: PageHandle, isPresent: Presence, kind: AgreementKind): Promise<void> {
  return openAgreement({ push: (name, argument) => page.push(name, argument), isPresent }, kind)
}
