// Stand-in of the dialler: the test build records the numbers; elsewhere a "tel:" address hands the
// number to the phone's own dialler, where the member starts the call.
import { WebPlugin } from '@capacitor/core'
import type { CallOptions, PhoneDialerPlugin } from './definitions.ts'

export class PhoneDialerWeb extends WebPlugin implements PhoneDialerPlugin {
  private readonly dialled: string[] = []

  constructor(
    private readonly record: () => boolean,
    private readonly open: (url: string) => void = openTel,
  ) {
    super()
  }

  numbers(): string[] {
    return [...this.dialled]
  }

  /** Tests only. */
  reset(): void {
    this.dialled.length = 0
  }

  async call(options: CallOptions): Promise<void> {
    if (this.record()) {
      this.dialled.push(options.number)
      return
    }
    this.open(`tel:${options.number}`)
  }
}

function openTel(url: string): void {
  window.location.href = url
}
