// The seeded in-memory world of the demo server. Filled out per domain.
export const DEMO = {
  phone: '13800138000',
  password: 'demo1234',
  smsCode: '123456',
  inviteCode: '888888',
} as const

export interface World {
  /** token -> member id */
  tokens: Map<string, number>
  /** Switches that tests may set through /__test/world. */
  switches: Record<string, unknown>
  /** Non-API pages served by the demo server itself (e.g. the fake bank page). */
  pages?: (
    pathname: string,
    query: Record<string, string | null>,
    body: Buffer,
  ) => { status: number; contentType: string; body: string } | undefined
}

export function createWorld(): World {
  return { tokens: new Map(), switches: {} }
}
