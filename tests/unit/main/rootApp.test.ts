/*
 * Loads every page in the real route table, and checks which taps take the focus away from a text
 * field. The keyboard cases use plain DOM elements and remove the installed handler after each
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installKeyboardDismissal } from '@/main/keyboard.ts'
import { ROUTES } from '@/main/routes.ts'

describe('route table', () => {
  it('has 35 routes, and each one loads its page', async () => {
    // Names go through a Set, so a duplicate name would lower the count.
    expect(new Set(ROUTES.map((r) => r.name)).size).toBe(35)
    const pages = await Promise.all(ROUTES.map(async (r) => [r.name, (await r.page()).default] as const))
    expect(pages.filter(([, page]) => !page).map(([name]) => name)).toEqual([])
  }, 60_000)
})

describe('keyboard dismissal', () => {
  let remove: (() => void) | undefined
  afterEach(() => {
    remove?.()
    document.body.innerHTML = ''
  })

  it.each([
    ['a plain area', '.plain', false],
    ['a button', 'button', true],
    ['another field', '.other', true],
  ])('a tap on %s: the field keeps its focus %s', (_, target, keeps) => {
    document.body.innerHTML =
      '<input class="field"><input class="other"><div class="plain">text</div><button>ok</button>'
    remove = installKeyboardDismissal()
    const field = document.querySelector<HTMLInputElement>('.field')!
    field.focus()
    // click() does not move focus by itself, so a lost focus comes from the installed handler.
    document.querySelector<HTMLElement>(target)!.click()
    expect(document.activeElement === field).toBe(keeps)
  })
})
