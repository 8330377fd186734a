// The name editor's logic: the two filters of every edit, when "完成" is active, and the save.
import { ref, type Ref } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import { hideLoading, showLoading, toast } from '@/util/HLUtil.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { applyFormatters, InputFormatters } from '@/widgets/textInput.ts'
import { TextController } from '@/widgets/TextController.ts'

export const NAME_MAX_LENGTH = 10
export const NAME_FILTERS = [
  InputFormatters.allow(/[a-zA-Z]|[\u4e00-\u9fa5]|[0-9]/),
  InputFormatters.lengthLimit(NAME_MAX_LENGTH),
] as const

export class PersonInfoEditState {
  readonly controller: TextController
  /** Whether "完成" takes taps. */
  readonly active: Ref<boolean> = ref(false)
  readonly guard = new SubmitGuard()
  private disposed = false

  constructor(
    /** The name the page was opened with. */
    readonly currentName: string,
    /** Closes the page with the saved name. */
    private readonly close: (name: string) => void,
  ) {
    this.controller = new TextController()
    this.controller.addListener(() => this.updateActive())
    this.controller.text = currentName
    this.updateActive()
  }

  /** An edit by the member (after any input-method composition); returns the text kept. */
  edit(raw: string): string {
    const kept = applyFormatters(NAME_FILTERS, this.controller.text, raw)
    this.controller.text = kept
    return kept
  }

  /** "完成". */
  submit(): Promise<void> {
    if (!this.active.value) return Promise.resolve()
    return this.guard.run(async () => {
      const name = this.controller.text
      if (name === '') return toast('名称不能为空')
      showLoading()
      const answer = await Api.saveNickNameAndHeidPic({ nickName: name })
      hideLoading()
      if (this.disposed) return
      if (answer.code !== CODE_SUCCESS) return toast(answer.message)
      toast('修改成功')
      this.close(name)
    }) as Promise<void>
  }

  dispose(): void {
    this.disposed = true
    this.controller.dispose()
  }

  private updateActive(): void {
    const text = this.controller.text
    this.active.value = text !== '' && text !== this.currentName
  }
}
