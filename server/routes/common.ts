// Helpers shared by the route modules.
import { type ApiRequest, type Envelope, type RawAnswer, type RouteDef, expired, fail } from '../http.ts'
import { DEMO, type World, memberById } from '../world.ts'
import type { Member } from '../world/types.ts'

export type WorldRef = () => World
type Answer = Envelope | RawAnswer | Promise<Envelope | RawAnswer>

export function publicRoute(
  method: 'GET' | 'POST',
  path: string,
  handler: (w: World, req: ApiRequest) => Answer,
): (world: WorldRef) => RouteDef {
  return (world) => ({ method, path, auth: false, handler: (req) => handler(world(), req) })
}

/** A route of a logged-in member; a token whose member is gone counts as expired too. */
export function memberRoute(
  method: 'GET' | 'POST',
  path: string,
  handler: (w: World, m: Member, req: ApiRequest) => Answer,
): (world: WorldRef) => RouteDef {
  return (world) => ({
    method,
    path,
    auth: true,
    handler: (req) => {
      const w = world()
      const m = memberById(w, req.memberId)
      return m ? handler(w, m, req) : expired()
    },
  })
}

/** Every SMS send of the demo accepts the one demo code. */
export function codeError(code: unknown): Envelope | undefined {
  if (typeof code !== 'string' || code === '') return fail('请输入验证码')
  if (code !== DEMO.smsCode) return fail('验证码错误')
  return undefined
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
