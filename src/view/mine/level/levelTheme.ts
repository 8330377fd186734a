// How a level card looks: its colours by level number, its pictures and the fill of its bars.

export interface LevelTheme {
  /** Card background. */
  background: string
  /** Tag, bar track and divider. */
  line: string
  /** Tag text, labels, bar fill and figures. */
  accent: string
}

const THEMES: Record<number, LevelTheme> = {
  0: { background: '#FFF4F0', line: '#FDE9DA', accent: '#F28D21' },
  1: { background: '#E9F1FD', line: '#DFE8F6', accent: '#8DA2BD' },
  2: { background: '#FFF3D7', line: '#FEEAC7', accent: '#F9A038' },
  3: { background: '#C3FFE1', line: '#AFF7D3', accent: '#5ED097' },
  4: { background: '#B4D5FF', line: '#A8CCFB', accent: '#4385D9' },
  5: { background: '#F0D3FF', line: '#E2B0FC', accent: '#AE45E3' },
}

// Any other level: the light blue of level 1 with the tag and bars of level 0.
const OTHER_THEME: LevelTheme = { background: '#E9F1FD', line: '#FDE9DA', accent: '#F28D21' }

export function levelTheme(userLevel: number | undefined): LevelTheme {
  return THEMES[userLevel ?? 0] ?? OTHER_THEME
}

/** The small badge; the large picture adds "_max". Level 0 draws "icon_lv_1". */
export function levelBadge(userLevel: number | undefined, large = false): string {
  return `icon_lv_${(userLevel ?? 0) + 1}${large ? '_max' : ''}`
}

/** The filled share of a requirement's bar, 0 to 1: none without a need, full at or above it. */
export function levelProgress(has: number | undefined, need: number | undefined): number {
  if (need === undefined || need === 0) return 0
  const p = (has ?? 0) / need
  if (!(p > 0)) return 0
  return Math.min(p, 1)
}
