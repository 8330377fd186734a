// The balance detail: the figures and the explanation load once, the change flags each time the page
// becomes fully visible (so a dot the server cleared while the member read its records is gone on return).
import { shallowRef, type ShallowRef } from 'vue'
import { Api } from '@/api/Api.ts'
import { CODE_SUCCESS } from '@/api/HttpUtil.ts'
import type { DescEntity } from '@/data/desc_entity.ts'
import type { EquityDetailEntity } from '@/data/equity_detail_entity.ts'
import type { EquityIdentifierEntity } from '@/data/equity_identifier_entity.ts'
import type { FigureTile } from './equityRecordTypes.ts'

export class EquityDetailState {
  /**
   * These refs are shallow, so watchers react only when the whole value is replaced; changing a
   * field inside a stored answer would update nothing.
   */
  readonly detail: ShallowRef<EquityDetailEntity | undefined> = shallowRef(undefined)
  readonly changeFlags: ShallowRef<EquityIdentifierEntity | undefined> = shallowRef(undefined)
  readonly explains: ShallowRef<DescEntity | undefined> = shallowRef(undefined)
  /**
   * Set once and never cleared: requests are not cancelled, so each answer checks this before it
   * writes.
   */
  private disposed = false

  constructor(
    private readonly navigator: { pushNamed(name: string, argument?: unknown): Promise<unknown> },
  ) {}

  /**
   * The two requests run side by side, and a refused answer to one leaves its ref undefined
   * without holding up the other.
   */
  initState(): void {
    void Api.queryEquityBalanceDetails().then((answer) => {
      if (!this.disposed && answer.code === CODE_SUCCESS && answer.data) this.detail.value = answer.data
    })
    void Api.getExplains().then((answer) => {
      if (!this.disposed && answer.code === CODE_SUCCESS && answer.data) this.explains.value = answer.data
    })
  }

  async queryChangeFlag(): Promise<void> {
    const answer = await Api.queryChangeFlag()
    // A refused or empty answer keeps the flags from the previous call.
    if (this.disposed || answer.code !== CODE_SUCCESS || !answer.data) return
    this.changeFlags.value = answer.data
  }

  valueOf(tile: FigureTile): string {
    const d = this.detail.value
    // With || an empty text also becomes "0", as does a detail that has not loaded yet.
    return (d && tile.value(d)) || '0'
  }

  flagOf(tile: FigureTile): boolean {
    const f = this.changeFlags.value
    return !!(f && tile.flag?.(f) === true)
  }

  open(tile: FigureTile): void {
    // Compared with undefined, not by truthiness, so a type of 0 would still open its records.
    if (tile.type !== undefined) void this.navigator.pushNamed('/EquityDetailRecord', tile.type)
  }

  dispose(): void {
    this.disposed = true
  }
}
