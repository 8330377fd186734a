// The order of a goods list, and the value each order sends as the query key `sortType`.
export const SortType = {
  /** 综合推荐, the default: the key is sent without a value. */
  zh: 'zh',
  /** 销量, ascending */
  xlu: 'xlu',
  /** 销量, descending */
  xld: 'xld',
  /** 价格, ascending */
  jgu: 'jgu',
  /** 价格, descending */
  jgd: 'jgd',
} as const

export type SortType = (typeof SortType)[keyof typeof SortType]

const VALUES: Record<SortType, number | null> = { zh: null, xlu: 1, xld: 2, jgu: 3, jgd: 4 }

/** What goes into `sortType`; null for the comprehensive order. */
export function sortTypeValue(type: SortType): number | null {
  return VALUES[type]
}

/** 销量 tapped: ascending first, then each tap flips. */
export function nextSalesSort(current: SortType): SortType {
  return current === SortType.xlu ? SortType.xld : SortType.xlu
}

/** 价格 tapped: ascending first, then each tap flips. */
export function nextPriceSort(current: SortType): SortType {
  return current === SortType.jgu ? SortType.jgd : SortType.jgu
}

export const isSalesSort = (t: SortType): boolean => t === SortType.xlu || t === SortType.xld
export const isPriceSort = (t: SortType): boolean => t === SortType.jgu || t === SortType.jgd
