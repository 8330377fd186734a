// The login-password change: success ends the login and leaves the login page alone.
import { Global } from '@/main/Global.ts'
import { toast } from '@/util/HLUtil.ts'
import { PrefKeys, PrefsStore } from '@/util/PrefsStore.ts'
import type { MineViewModel } from '@/viewmodel/MineViewModel.ts'
import { LOGIN_PWD_OPERATIONS, LOGIN_PWD_TEXTS, PwdFormState, type PwdOperations } from './pwdForm.ts'

export class LoginPwdUpdateState extends PwdFormState {
  constructor(
    private readonly deps: { loginAlone(): void; mineViewModel: MineViewModel },
    operations: PwdOperations = LOGIN_PWD_OPERATIONS,
  ) {
    super(LOGIN_PWD_TEXTS, operations)
  }

  protected onSuccess(): void {
    toast(this.texts.success)
    // Not awaited, and a failed removal is swallowed, so the steps below run either way.
    PrefsStore.remove(PrefKeys.userToken).catch(() => undefined)
    this.deps.loginAlone()
    // A new MineState takes its first profile from here, so a leftover value could put the former
    // member in the header. MineState.logout clears the same three places: token, view model and
    // this field.
    Global.instance.userInfo = undefined
    this.deps.mineViewModel.forget()
  }
}
