// The shape of the route table: one record per named page.
import type { Component } from 'vue'
import type { BaseViewModel } from '@/viewmodel/BaseViewModel.ts'

/** Whether a route takes its one argument: never, when the caller has one, or always. */
export type ArgumentRule = 'none' | 'optional' | 'required'

export interface RouteRecord {
  name: string
  /** The page, loaded on first use. */
  page: () => Promise<{ default: Component }>
  argument: ArgumentRule
  /** A view model made for each push of the route and disposed with it. */
  viewModel?: () => BaseViewModel | Promise<BaseViewModel>
}

export interface RouteSettings {
  name: string
  /** undefined or null: no argument. */
  argument?: unknown
}

/** What onGenerateRoute makes of settings that name a page of the table. */
export interface PageRoute {
  settings: RouteSettings
  record: RouteRecord
  /** Whether the page receives the argument. */
  hasArgument: boolean
}

export type RouteTable = ReadonlyMap<string, RouteRecord>

export function routeTable(records: readonly RouteRecord[]): RouteTable {
  const map = new Map<string, RouteRecord>()
  for (const r of records) {
    if (map.has(r.name)) throw new Error(`Route ${r.name} is listed twice`)
    map.set(r.name, r)
  }
  return map
}

function hasValue(argument: unknown): boolean {
  return argument !== undefined && argument !== null
}

/**
 * The page route for the settings, or undefined: for a name outside the table, and for a required
 * argument that is missing (the page cannot be built without it). A route without an argument ignores one.
 */
export function onGenerateRoute(table: RouteTable, settings: RouteSettings): PageRoute | undefined {
  const record = table.get(settings.name)
  if (!record) {
    console.warn(`[navigator] no page for the route ${settings.name}`)
    return undefined
  }
  const given = hasValue(settings.argument)
  if (record.argument === 'required' && !given) {
    console.warn(`[navigator] the route ${settings.name} needs an argument`)
    return undefined
  }
  if (record.argument === 'none' && given) {
    console.warn(`[navigator] the route ${settings.name} takes no argument; it is ignored`)
  }
  return { settings, record, hasArgument: given && record.argument !== 'none' }
}
