// The feedback page's logic: the type, the description, the picked pictures, and the report road
// (each picture uploaded one after another, then the report with the addresses that came back).
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import { hideLoading, toast } from '@/util/HLUtil.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { withLoading } from '@/util/withLoading.ts'
import { TextController } from '@/widgets/TextController.ts'

/** The problem types, in the order shown; the report sends the whole label. */
export const FEEDBACK_TYPES = [
  '功能异常：功能故障或者不可用',
  '产品建议：功能用得不爽想提建议',
  '安全问题：密码、数据、隐私等',
] as const

export const DESCRIPTION_MAX_LENGTH = 240
export const MAX_PICTURES = 3

export interface FeedbackDeps {
  /** The picker sheet; the picked file's path, or none. */
  pickImage(): Promise<string | undefined>
  /** Uploads one file; the callback hears its address, or none. */
  uploadFileAjax(path: string, callback: (address: string | undefined) => void): Promise<void>
  /** Closes the page. */
  close(): void
}

export class FeedbackState {
  readonly selectedType: Ref<number> = ref(0)
  readonly typeText: Ref<string> = ref(FEEDBACK_TYPES[0])
  readonly controller = new TextController()
  /** Local paths in the order picked. */
  readonly pictures: ShallowRef<readonly string[]> = shallowRef([])
  /** Addresses of the current attempt, in upload order. */
  uploadedPictures: string[] = []
  /** The customer-service HTML; none until it has loaded. */
  readonly serviceText: ShallowRef<string | undefined> = shallowRef(undefined)
  readonly submitGuard = new SubmitGuard()
  private readonly pickGuard = new SubmitGuard()
  /** The pictures of the attempt under way, fixed when "提交" was tapped. */
  private uploading: readonly string[] = []
  private disposed = false

  constructor(private readonly deps: FeedbackDeps) {}

  async initState(): Promise<void> {
    const answer = await Api.getCustomerSerivceInfo()
    if (this.disposed || answer.code !== CODE_SUCCESS) return
    this.serviceText.value = answer.data ?? undefined
  }

  selectType(index: number): void {
    const label = FEEDBACK_TYPES[index]
    if (label === undefined) return
    this.selectedType.value = index
    this.typeText.value = label
  }

  /** The add tile; a cancelled picker changes nothing. */
  addPicture(): Promise<void> {
    return this.pickGuard
      .run(async () => {
        if (this.pictures.value.length >= MAX_PICTURES) return
        const path = await this.deps.pickImage()
        if (!path || this.disposed || this.pictures.value.length >= MAX_PICTURES) return
        this.pictures.value = [...this.pictures.value, path]
      })
      .then(() => undefined)
  }

  /** A tile's close icon: removes the first equal path. */
  removePicture(path: string): void {
    const i = this.pictures.value.indexOf(path)
    if (i < 0) return
    this.pictures.value = this.pictures.value.filter((_, j) => j !== i)
  }

  /** "提交"; a second tap while a report is under way does nothing. */
  submit(): Promise<void> {
    return this.submitGuard
      .run(async () => {
        if (this.controller.text === '') return toast('请输入要反馈的内容')
        this.uploadedPictures = []
        this.uploading = [...this.pictures.value]
        await withLoading(() => this.uploadImage(0))
      })
      .then(() => undefined)
  }

  /** Uploads the picture at `index` and those after it, one at a time, then sends the report. */
  async uploadImage(index: number): Promise<void> {
    // A page that has gone sends nothing more.
    if (this.disposed) return
    if (index < this.uploading.length) {
      const address = await this.uploadOne(this.uploading[index])
      if (address) this.uploadedPictures.push(address)
      return this.uploadImage(index + 1)
    }
    const answer = await Api.feedback([...this.uploadedPictures], this.controller.text, this.typeText.value)
    hideLoading()
    if (this.disposed) return
    if (answer.code !== CODE_SUCCESS) return toast(answer.message)
    toast('您的意见已提交')
    this.deps.close()
  }

  dispose(): void {
    this.disposed = true
    this.controller.dispose()
  }

  /** One upload that always settles: a throw, or an end without an answer, counts as a failure. */
  private uploadOne(path: string): Promise<string | undefined> {
    return new Promise((resolve) => {
      let upload: Promise<void>
      try {
        upload = this.deps.uploadFileAjax(path, (address) => resolve(address || undefined))
      } catch {
        resolve(undefined)
        return
      }
      upload.then(
        () => resolve(undefined),
        () => resolve(undefined),
      )
    })
  }
}
