/*
 * Mounts the registration and recovery pages and checks their inputs in page order, from title and
 * placeholder to keyboard attributes. Both pages are compared with the same four rows, and
 * registration has a fifth for the invitation code. No navigator host is involved, so the injected
 * navigator and entry are plain objects.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { NAV_ENTRY_KEY, NAVIGATOR_KEY } from '@/main/navigator/composables.ts'
import ForgetPassword from '@/view/login/ForgetPassword.vue'
import RegisterPage from '@/view/login/RegisterPage.vue'

function mountPage(page: Component) {
  const entry = {}
  const navigator = { entries: [entry], pushNamed: async () => undefined }
  // One entry object is both listed in the navigator and provided as the current entry, so the two
  // agree about which page is mounted.
  return mount(page, { global: { provide: { [NAVIGATOR_KEY]: navigator, [NAV_ENTRY_KEY]: entry } } })
}

// label, hint, input type, keyboard, whether the keyboard may capitalise and correct
const common = [
  ['手机号码', '请输入手机号', 'tel', 'tel', true],
  ['验证码', '短信验证码', 'text', 'numeric', true],
  ['密码', '请输入8位以上字母和数字', 'password', 'text', false],
  ['确认密码', '再次输入密码', 'password', 'text', false],
] as const

describe.each([
  ['registration', RegisterPage, [...common, ['邀请码', '请输入邀请码', 'text', 'text', false] as const]],
  ['recovery', ForgetPassword, common],
])('%s page fields', (_name, page, rows) => {
  it('come in order with their labels, hints and keyboards', () => {
    const w = mountPage(page)
    const fields = w.findAll('.hl-text-field')
    // Comparing whole lists also fixes the number of fields, so the loop below can index them by
    // row.
    expect(fields.map((f) => f.find('.hl-text-field__title').text())).toEqual(rows.map((r) => r[0]))
    for (const [i, [, hint, type, mode, autoText]] of rows.entries()) {
      const input = fields[i].find('input')
      expect([
        input.attributes('placeholder'),
        input.attributes('type'),
        input.attributes('inputmode'),
      ]).toEqual([hint, type, mode])
      // Codes and passwords get the visible-password keyboard: no capitals, corrections or suggestions.
      expect(input.attributes('autocapitalize')).toBe(autoText ? undefined : 'off')
      expect(input.attributes('spellcheck')).toBe(autoText ? undefined : 'false')
    }
  })
})
