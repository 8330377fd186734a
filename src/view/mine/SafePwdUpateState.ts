// Setting (false) or changing (true) the trade password: success marks the profile and closes the page.
import { Global } from '@/main/Global.ts'
import { toast } from '@/util/HLUtil.ts'
import type { PageHandle } from '@/view/login/PageHandle.ts'
import { PwdFormState, TRADE_PWD_OPERATIONS, tradePwdTexts, type PwdOperations } from './pwdForm.ts'

export class SafePwdUpateState extends PwdFormState {
  constructor(
    change: boolean,
    private readonly page: Pick<PageHandle, 'close'>,
    operations: PwdOperations = TRADE_PWD_OPERATIONS,
  ) {
    super(tradePwdTexts(change), operations)
  }

  protected onSuccess(): void {
    toast(this.texts.success)
    const info = Global.instance.userInfo
    if (info) info.tradePwdFlag = true
    this.page.close()
  }
}
