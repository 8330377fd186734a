// The Alipay app payment SDK: what the app needs of it.

/**
 * The SDK's answer. "resultStatus" arrives as a number or a text depending on the platform; 9000 means
 * paid. "memo" is the SDK's message for the member. Other keys are the SDK's own.
 */
export interface AlipayResult {
  resultStatus?: number | string
  memo?: string
  result?: string
  [key: string]: unknown
}

export interface AlipayPayOptions {
  /** The signed order text from the server. */
  orderInfo: string
  /** Always false in the app: payments run in Alipay's production environment. */
  sandbox: boolean
}

export interface AlipayPlugin {
  /** Hands the order text to the Alipay app and waits for its answer. */
  pay(options: AlipayPayOptions): Promise<AlipayResult>
}

/**
 * How the stand-in answers (test build): the result status as given (number or text) and the memo; without
 * a memo the answer has no "memo" key. `noResult` makes the SDK answer nothing at all. Without a script the
 * demo server's cashier answers.
 */
export type AlipayScript = { resultStatus: number | string; memo?: string } | { noResult: true }
