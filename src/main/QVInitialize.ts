// The root app's own start step: the store is open by then, so this changes nothing.
import { PrefsStore } from '@/util/PrefsStore.ts'

export class QVInitialize {
  static readonly instance = new QVInitialize()

  private constructor() {}

  init(): Promise<void> {
    return PrefsStore.open()
  }
}
