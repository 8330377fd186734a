// Stand-in of the Alipay SDK for the demo and the browser tests: a script answers at once; without one
// the demo server's cashier decides.
import { WebPlugin } from '@capacitor/core'
import { ApiConstants } from '@/api/ApiConstants.ts'
import { testConfig } from '@/main/testHooks.ts'
import { openDemoCashier } from './cashier.ts'
import type { AlipayPayOptions, AlipayPlugin, AlipayResult, AlipayScript } from './definitions.ts'

export const ALIPAY_SCRIPT_KEY = 'alipayScript'

export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  private script: AlipayScript | undefined
  private readonly recorded: AlipayPayOptions[] = []

  /** Sets the next answers; undefined gives the payment back to the cashier. */
  setScript(script: AlipayScript | undefined): void {
    this.script = script
  }

  /** Every payment asked for so far, oldest first. */
  calls(): AlipayPayOptions[] {
    return this.recorded.map((c) => ({ ...c }))
  }

  /** Tests only. */
  reset(): void {
    this.script = undefined
    this.recorded.length = 0
  }

  async pay(options: AlipayPayOptions): Promise<AlipayResult> {
    this.recorded.push({ orderInfo: options.orderInfo, sandbox: options.sandbox })
    const script = this.script ?? testConfig<AlipayScript>(ALIPAY_SCRIPT_KEY)
    if (!script) return openDemoCashier(options.orderInfo, ApiConstants.baseUrl)
    if ('noResult' in script) return undefined as unknown as AlipayResult
    const answer: AlipayResult = { resultStatus: script.resultStatus, result: '' }
    if (script.memo !== undefined) answer.memo = script.memo
    return answer
  }
}
