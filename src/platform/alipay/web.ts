// Stand-in of the Alipay SDK for the browser and the tests: answers at once as its script says.
import { WebPlugin } from '@capacitor/core'
import { testConfig } from '@/main/testHooks.ts'
import type { AlipayPayOptions, AlipayPlugin, AlipayResult, AlipayScript } from './definitions.ts'

export const ALIPAY_SCRIPT_KEY = 'alipayScript'

// Without a script the demo pays: the demo server settles the order on its next read.
const DEFAULT_SCRIPT: AlipayScript = { resultStatus: '9000', memo: '' }

export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  private script: AlipayScript | undefined
  private readonly recorded: AlipayPayOptions[] = []

  /** Sets the next answers; undefined restores the default. */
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
    const script = this.script ?? testConfig<AlipayScript>(ALIPAY_SCRIPT_KEY) ?? DEFAULT_SCRIPT
    if ('noResult' in script) return undefined as unknown as AlipayResult
    const answer: AlipayResult = { resultStatus: script.resultStatus, result: '' }
    if (script.memo !== undefined) answer.memo = script.memo
    return answer
  }
}
