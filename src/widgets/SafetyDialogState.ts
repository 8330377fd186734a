// Logic of the graphic safety check: the picture code, the entry and the confirm rule.
import { ref, shallowRef } from 'vue'
import { toast } from '@/util/HLUtil.ts'
import { registerTestHook } from '@/main/testHooks.ts'
import { TextController } from './TextController.ts'
import { newSafetyCode, safetyCodeMatches } from './VerificationCode.ts'

export const WRONG_SAFETY_CODE_TOAST = '请输入正确的图形验证码'

export class SafetyDialogState {
  readonly code = ref('')
  /** Grows with every new code, so the picture is drawn again even when the digits repeat. */
  readonly codeVersion = ref(0)
  readonly controller = new TextController()
  /** Whether the entry is non-empty; no value until the entry first changes. */
  readonly hasInput = shallowRef<boolean | undefined>(undefined)

  private removeListener: (() => void) | undefined

  /** `onAccepted` closes the dialog and runs the page's action, in that order. */
  constructor(private readonly onAccepted: () => void) {}

  initState(): void {
    this.getCode()
    this.removeListener = this.controller.addListener(() => {
      this.hasInput.value = this.controller.text !== ''
    })
    registerTestHook('safetyCode', () => this.code.value)
  }

  getCode(): void {
    this.code.value = newSafetyCode()
    this.codeVersion.value++
  }

  confirm(): void {
    const input = this.controller.text
    if (input === '') return
    if (safetyCodeMatches(input, this.code.value)) this.onAccepted()
    else toast(WRONG_SAFETY_CODE_TOAST)
  }

  dispose(): void {
    this.removeListener?.()
    this.controller.dispose()
  }
}
