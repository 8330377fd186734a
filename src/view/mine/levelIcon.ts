// The member's level icon: the server's level plus one ("0" or none gives "icon_lv_1").
const DECIMAL = /^[+-]?\d+(\.\d+)?$/

/** The asset name of the level icon, or undefined for a level that is not a whole number from 0. */
export function levelIconName(memberLevel: string | null | undefined): string | undefined {
  const text = memberLevel == null ? '0' : memberLevel.trim()
  if (!DECIMAL.test(text)) return undefined
  const level = Number(text)
  if (!Number.isInteger(level) || level < 0) return undefined
  return `icon_lv_${level + 1}`
}
