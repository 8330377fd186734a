// Filters applied to every edit of an input field: each gets the text before and after the edit and
// returns the text to keep.
export type TextInputFormatter = (oldText: string, newText: string) => string

function keepMatches(pattern: RegExp, text: string): string {
  const flags = pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g'
  return (text.match(new RegExp(pattern.source, flags)) ?? []).join('')
}

export const InputFormatters = {
  /** Keeps only the parts of the text that match `pattern`, e.g. /[a-zA-Z0-9]/. */
  allow(pattern: RegExp): TextInputFormatter {
    return (_old, text) => keepMatches(pattern, text)
  },
  /** Removes the parts of the text that match `pattern`. */
  deny(pattern: RegExp): TextInputFormatter {
    const flags = pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g'
    const re = new RegExp(pattern.source, flags)
    return (_old, text) => text.replace(re, '')
  },
  digitsOnly: ((_old: string, text: string) => text.replace(/\D/g, '')) as TextInputFormatter,
  /** At most `max` characters; a longer edit is cut. */
  lengthLimit(max: number): TextInputFormatter {
    return (_old, text) => {
      const chars = Array.from(text)
      return chars.length > max ? chars.slice(0, max).join('') : text
    }
  },
} as const

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldText: string,
  newText: string,
): string {
  return formatters.reduce((text, f) => f(oldText, text), newText)
}

/**
 * Where the caret goes once the filters have turned `raw` (caret at `caret`) into `kept`: where it was,
 * less what was removed before it. Without this the browser puts it at the end of the field.
 */
export function caretAfterFilter(
  formatters: readonly TextInputFormatter[],
  oldText: string,
  raw: string,
  caret: number,
  kept: string,
): number {
  const after = raw.slice(caret)
  // The text after the caret is untouched (a refused character typed or pasted, a refused edit).
  if (kept.endsWith(after)) return Math.max(0, kept.length - after.length)
  // Otherwise count what the filters keep of the text before the caret.
  return Math.min(applyFormatters(formatters, oldText, raw.slice(0, caret)).length, kept.length)
}

/** The keyboard an input field asks the platform for ("visiblePassword": plain text, no corrections). */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'decimal' | 'url' | 'visiblePassword'

type InputMode = 'text' | 'numeric' | 'tel' | 'email' | 'decimal' | 'url'

export const INPUT_MODES: Record<KeyboardType, InputMode> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  decimal: 'decimal',
  url: 'url',
  visiblePassword: 'text',
}
