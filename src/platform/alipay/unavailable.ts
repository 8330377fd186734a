// The Alipay SDK where it is not there: every payment fails, so nothing counts as paid.
import { WebPlugin } from '@capacitor/core'
import type { AlipayPayOptions, AlipayPlugin, AlipayResult } from './definitions.ts'

export class AlipayUnavailable extends WebPlugin implements AlipayPlugin {
  async pay(_options: AlipayPayOptions): Promise<AlipayResult> {
    throw this.unavailable('The Alipay SDK is not available in this build')
  }
}
