// The Alipay payment. A native plugin registered as "Alipay" serves on phones; the stand-in only in the
// demo and the browser tests; everywhere else the SDK is absent and nothing is paid.
import { registerPlugin } from '@capacitor/core'
import { registerTestHook } from '@/main/testHooks.ts'
import { layerImplementations } from '@/platform/layerMode.ts'
import type { AlipayPlugin, AlipayResult, AlipayScript } from './definitions.ts'
import { AlipayUnavailable } from './unavailable.ts'
import { AlipayWeb } from './web.ts'

export type { AlipayPayOptions, AlipayResult, AlipayScript } from './definitions.ts'

export const alipayStandIn = new AlipayWeb()

export const AlipaySdk = registerPlugin<AlipayPlugin>(
  'Alipay',
  layerImplementations<AlipayPlugin>(
    'Alipay',
    () => alipayStandIn,
    () => new AlipayUnavailable(),
  ),
)

/**
 * What a payment came to: paid or not, and the SDK's message for the member ("" when it gave none).
 * `uncertain`: the SDK does not know yet (8000 being processed, 6004 result unknown); only the server can
 * tell whether the order was paid.
 */
export interface AlipayOutcome {
  paid: boolean
  memo: string
  uncertain?: boolean
}

/** Paid exactly when "resultStatus" is 9000, as a number or as the text "9000". */
export function isAlipayPaid(result: AlipayResult | null | undefined): boolean {
  const status = result?.resultStatus
  return status === 9000 || status === '9000'
}

/** Neither paid nor failed: "resultStatus" 8000 or 6004, as a number or as a text. */
export function isAlipayUncertain(result: AlipayResult | null | undefined): boolean {
  const status = result?.resultStatus
  return status === 8000 || status === '8000' || status === 6004 || status === '6004'
}

/** Pays the order text in Alipay's production environment. A failing SDK call counts as not paid. */
export async function payWithAlipay(orderInfo: string): Promise<AlipayOutcome> {
  let result: AlipayResult | undefined
  try {
    result = await AlipaySdk.pay({ orderInfo, sandbox: false })
  } catch (e) {
    console.warn('[alipay] the payment call failed', e)
  }
  const memo = result && typeof result === 'object' && typeof result.memo === 'string' ? result.memo : ''
  return { paid: isAlipayPaid(result), memo, uncertain: isAlipayUncertain(result) }
}

registerTestHook('alipayScript', (script?: AlipayScript) => alipayStandIn.setScript(script))
registerTestHook('alipayCalls', () => alipayStandIn.calls())
