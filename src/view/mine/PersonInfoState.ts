// The profile page's logic: the avatar road (pick, upload, save "headPic") and the name editor.
// Changes go into the profile object the member tab handed over.
import { ref, type Ref } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { UserInfoEntity } from '@/data/user_info_entity.ts'
import { SubmitGuard } from '@/util/SubmitGuard.ts'

export interface PersonInfoDeps {
  /** The picker sheet; the picked file's path, or none. */
  pickImage(): Promise<string | undefined>
  /** The stored file's address, or none. */
  upload(path: string): Promise<string | undefined>
  push(name: string, argument?: unknown): Promise<unknown>
}

export class PersonInfoState {
  /** Bumped after each change of the profile, so the rows redraw. */
  readonly revision: Ref<number> = ref(0)
  readonly avatarGuard = new SubmitGuard()
  private disposed = false

  constructor(
    readonly profile: UserInfoEntity,
    private readonly deps: PersonInfoDeps,
  ) {}

  /** The "头像" row: every failure leaves the avatar as it was, without a message. */
  changeAvatar(): Promise<void> {
    return this.avatarGuard.run(async () => {
      const path = await this.deps.pickImage()
      if (!path || this.disposed) return
      const address = await this.deps.upload(path)
      if (!address || this.disposed) return
      const answer = await Api.saveNickNameAndHeidPic({ headPic: address })
      if (answer.code !== CODE_SUCCESS || this.disposed) return
      this.profile.headPic = address
      this.revision.value++
    }) as Promise<void>
  }

  /** The "名称" row. */
  async editName(): Promise<void> {
    const name = await this.deps.push('/PersonInfoEdit', this.profile.nickName ?? '')
    if (typeof name !== 'string' || this.disposed) return
    this.profile.nickName = name
    this.revision.value++
  }

  /** The "地址" row: the three names, each empty when absent, one blank between. */
  get region(): string {
    const p = this.profile
    return [p.provinceName ?? '', p.cityName ?? '', p.areaName ?? ''].join(' ')
  }

  dispose(): void {
    this.disposed = true
  }
}
