// The daily sign-in picture: once the server has named the picture, eleven seconds count down against the
// wall clock; at zero the sign-in is reported once and the page may be left. A refused picture shows its
// message and lets the member leave at once, with no count-down and no sign-in.
import { ref, type Ref } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import { toast } from '@/util/HLUtil.ts'
import { ReplayStream } from '@/viewmodel/ReplayStream.ts'

export const SIGN_SECONDS = 11
export const SIGNED_TOAST = '已签到完成'

export class LookSignImageState {
  /** Seconds left; the back action is allowed at 0. */
  readonly seconds: Ref<number> = ref(SIGN_SECONDS)
  /** The chip's text while the count is above 0. */
  readonly countDownText: Ref<string | undefined> = ref(undefined)
  /** getSignImage was refused: the page can be left at once. */
  readonly refused: Ref<boolean> = ref(false)
  readonly imageSubject = new ReplayStream<string>()
  private readonly countDownSubject = new ReplayStream<number>()
  timer: ReturnType<typeof setInterval> | undefined = undefined
  private startedAt = 0
  private disposed = false

  constructor(
    private readonly showMessage: (message: string) => void = toast,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get countDownSubjectStream(): ReplayStream<number> {
    return this.countDownSubject
  }

  /** Whether the back action may close the page. */
  get canLeave(): boolean {
    return this.seconds.value === 0 || this.refused.value
  }

  async initState(): Promise<void> {
    const answer = await Api.getSignImage()
    if (this.disposed) return
    if (answer.code !== CODE_SUCCESS) {
      this.refused.value = true
      this.showMessage(answer.message)
      return
    }
    this.imageSubject.add(answer.data ?? '')
    this.startTimer()
  }

  startTimer(): void {
    this.cancelTimer()
    this.startedAt = this.now()
    this.timer = setInterval(() => this.tick(), 1000)
  }

  cancelTimer(): void {
    if (this.timer === undefined) return
    clearInterval(this.timer)
    this.timer = undefined
  }

  // Counted from the start, so a page that was in the background shows the right count on return.
  private tick(): void {
    const elapsed = Math.floor((this.now() - this.startedAt) / 1000)
    const next = Math.max(0, SIGN_SECONDS - elapsed)
    if (next >= this.seconds.value) return
    this.seconds.value = next
    this.countDownSubject.add(next)
    if (next > 0) {
      this.countDownText.value = `剩余 ${next}s`
      return
    }
    this.cancelTimer()
    void this.sign()
    this.countDownSubject.add(0)
  }

  async sign(): Promise<void> {
    const answer = await Api.sign()
    if (this.disposed) return
    this.showMessage(answer.code === CODE_SUCCESS ? SIGNED_TOAST : answer.message)
  }

  dispose(): void {
    this.disposed = true
    this.cancelTimer()
    this.imageSubject.close()
    this.countDownSubject.close()
  }
}
