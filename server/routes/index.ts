// Every endpoint of the catalogue, one module per domain.
import { type ApiRequest, type RouteDef, isRaw } from '../http.ts'
import type { World } from '../world.ts'
import { ORIGIN } from '../world/util.ts'
import { addressRoutes } from './address.ts'
import type { WorldRef } from './common.ts'
import { contentRoutes } from './content.ts'
import { equityRoutes } from './equity.ts'
import { goodsRoutes } from './goods.ts'
import { memberRoutes } from './member.ts'

/** The origin the request came to, from its Host header; picture and page addresses point back there. */
export function originOf(req: Pick<ApiRequest, 'headers'>): string {
  const host = String(req.headers.host ?? '')
  return /^[A-Za-z0-9.[\]:-]{1,255}$/.test(host) ? `http://${host}` : 'http://127.0.0.1'
}

/** Replaces the origin placeholder in every text of an answer's data. */
export function fillOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.includes(ORIGIN) ? value.split(ORIGIN).join(origin) : value
  if (Array.isArray(value)) return value.map((v) => fillOrigin(v, origin))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = fillOrigin(v, origin)
    return out
  }
  return value
}

export function buildRoutes(world: () => World): RouteDef[] {
  const ref: WorldRef = world
  const all = [...memberRoutes, ...contentRoutes, ...goodsRoutes, ...addressRoutes, ...equityRoutes].map(
    (r) => r(ref),
  )
  return all.map((r) => ({
    ...r,
    handler: async (req) => {
      const answer = await r.handler(req)
      return isRaw(answer) ? answer : { ...answer, data: fillOrigin(answer.data, originOf(req)) }
    },
  }))
}
