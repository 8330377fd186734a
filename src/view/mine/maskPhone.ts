// The phone as the friends page and the invitation poster show it: its 4th to 7th characters hidden.

/**
 * "13800138000" -> "138****8000". Up to 3 characters show as they are; a longer phone keeps its first 3,
 * then "****", then whatever follows the 7th. An absent phone is the empty text.
 */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return ''
  if (phone.length <= 3) return phone
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}
