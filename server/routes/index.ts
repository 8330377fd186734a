import type { RouteDef } from '../http.ts'
import type { World } from '../world.ts'

export function buildRoutes(_world: () => World): RouteDef[] {
  return []
}
