import { nextTick, shallowRef, type ShallowRef } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { UserInfoEntity } from '@/data/user_info_entity.ts'
import { Global } from '@/main/Global.ts'
import {
  requestStoragePermission,
  savePngToGallery,
  storagePermission,
} from '@/platform/gallerySaver/index.ts'
import { hideLoading, showLoading, toast } from '@/util/HLUtil.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'
import { copyText } from '@/view/mine/order/copyText.ts'
import { ReplayStream } from '@/viewmodel/ReplayStream.ts'
import { capturePng } from './capture.ts'
import { qrCodeImage } from './qrCode.ts'

/** The key of the hidden cover area: the element that "保存图片" captures. */
export type CaptureKey = ShallowRef<HTMLElement | null | undefined>

/** The position the carousel and the cover start at: the second poster, or the only one. */
export function initialPosition(images: readonly string[]): number {
  return images.length > 1 ? 1 : 0
}

export class InvateFriendState {
  /** Taken once: a profile fetched later shows on the next opening. */
  readonly userInfo: UserInfoEntity | undefined = Global.instance.userInfo
  readonly captureKey: CaptureKey = shallowRef(undefined)
  readonly imagesStream = new ReplayStream<string[]>()
  readonly coverImgStream = new ReplayStream<string>()
  /** The QR code of the invitation link as a picture address; none for an empty link. */
  readonly qrImage: ShallowRef<string | undefined> = shallowRef(undefined)
  /** The cover address whose picture has loaded in the cover area. */
  readonly coverLoaded: ShallowRef<string | undefined> = shallowRef(undefined)
  private readonly qrReady: Promise<void>
  private readonly saving = new SubmitGuard()
  private disposed = false

  constructor() {
    this.qrReady = qrCodeImage(this.userInfo?.copyUrl ?? '').then((image) => {
      if (!this.disposed) this.qrImage.value = image
    })
  }

  async initState(): Promise<void> {
    const answer = await Api.getPosterImages()
    if (this.disposed || answer.code !== CODE_SUCCESS) return
    const images = (answer.data ?? []).filter((x): x is string => typeof x === 'string')
    this.imagesStream.add(images)
    const cover = images[initialPosition(images)]
    if (cover !== undefined) this.coverImgStream.add(cover)
  }

  /** The carousel shows position `index`: that poster becomes the cover. */
  onPosterShown(index: number): void {
    const address = this.imagesStream.value?.[index]
    if (address !== undefined && address !== this.coverImgStream.value) this.coverImgStream.add(address)
  }

  onCoverLoaded(address: string): void {
    this.coverLoaded.value = address
  }

  /** "保存图片": asks for the storage permission first; a second tap while saving does nothing. */
  save(key: CaptureKey = this.captureKey): Promise<void> {
    return this.saving.run(() => this.saveRoad(key)).then(() => undefined)
  }

  private async saveRoad(key: CaptureKey): Promise<void> {
    if ((await storagePermission()) !== 'granted') {
      // The member taps again once it is granted.
      await requestStoragePermission()
      return
    }
    if (this.disposed) return
    showLoading()
    let saved = false
    try {
      const png = await this.createImage(key)
      if (png) saved = await savePngToGallery(png, `poster_${Date.now()}.png`)
    } finally {
      hideLoading()
    }
    if (!this.disposed) toast(saved ? '保存成功' : '保存失败！')
  }

  /**
   * The cover area as PNG bytes at three device pixels per layout unit; none when the area is not on
   * screen or holds no loaded poster yet, or when the capture fails.
   */
  async createImage(key: CaptureKey = this.captureKey): Promise<Uint8Array | undefined> {
    const cover = this.coverImgStream.value
    if (cover === undefined || this.coverLoaded.value !== cover) return undefined
    await this.qrReady
    await nextTick()
    const area = key.value
    if (!area || !area.isConnected) return undefined
    return capturePng(area, 3)
  }

  /** "复制链接": only for a profile with a share link, and only a link that is there. */
  copyLink(): void {
    const info = this.userInfo
    if (!info?.shareUrl || !info.copyUrl) return
    void copyText(info.copyUrl)
  }

  dispose(): void {
    this.disposed = true
    this.imagesStream.close()
    this.coverImgStream.close()
  }
}
