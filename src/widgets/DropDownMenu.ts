// The friends page's sort panel: its orders, and the link through which its pop-up closes it.

/** The sort orders in the order of their chips; the value is what the server gets as "orderType". */
export const SORT_ORDERS: readonly { value: number; label: string }[] = [
  { value: 0, label: '默认' },
  { value: 1, label: '市场人数' },
  { value: 2, label: '有效直推' },
  { value: 3, label: '个人消费值' },
  { value: 4, label: '小市场消费值' },
  // Two chips with one label: they sort by the same figure in two directions.
  { value: 5, label: '总市场消费值' },
  { value: 6, label: '总市场消费值' },
  { value: 7, label: '个人贡献值' },
  { value: 8, label: '小市场贡献值' },
  { value: 9, label: '总市场贡献值' },
  { value: 10, label: '个人注册时间' },
]

/** What the pop-up may ask of an open panel. */
export interface DropDownMenuState {
  /** Plays the panel's slide backwards (the pop-up removes the route itself). */
  dismiss(): void
}

/** The link from the panel to its state; the state binds itself when it is created. */
export class PopController {
  state: DropDownMenuState | undefined = undefined

  bindState(state: DropDownMenuState): void {
    this.state = state
  }
}

/** Called with the chosen order after "确认", with none after "重置". */
export type SortCallback = (index: number | undefined) => void
