// DOMPurify does not run under happy-dom (it drops the parsed body), so the cleaning itself is proven in
// chromium by the purchase journey; here the drawing of already-parsed HTML is tested.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichTextView from '@/widgets/RichTextView.ts'

// This parser removes nothing, so handlers and odd attributes reach the view and the tests show
// what the view itself drops. A missing html becomes an empty fragment.
vi.mock('@/widgets/richText.ts', () => ({
  sanitizeDetails: (html: string | undefined) => {
    const t = document.createElement('template')
    t.innerHTML = html ?? ''
    return t.content
  },
}))

describe('the goods details', () => {
  it('draw text and elements as the app own nodes, dropping handlers and names Vue would take as its own', () => {
    const html =
      '<p class="c"><strong>大米</strong> 产地直发</p><p ref="x" key="y" onclick="window.__xss=1">尾</p>' +
      '<img src="https://x.example/a.png" onerror="window.__xss=2">'
    const w = mount(RichTextView, { props: { html } })
    expect(w.text()).toContain('大米 产地直发')
    expect(w.find('p.c strong').text()).toBe('大米')
    expect(w.find('img').attributes('src')).toBe('https://x.example/a.png')
    const out = w.html()
    // Vue treats ref and key as its own when they are passed as props, so they must be gone along
    // with the event handlers.
    for (const bad of ['onerror', 'onclick', 'ref=', 'key=']) expect(out).not.toContain(bad)
  })

  it('show the loading indicator while a picture loads, the picture once loaded, nothing when it failed', async () => {
    const w = mount(RichTextView, { props: { html: '<img src="https://x.example/a.png"><img src="x">' } })
    expect(w.findAll('[role="progressbar"]')).toHaveLength(2)
    // Both images are in the page while they load, beside their indicators. They are picked up now
    // because the failed one is removed after its error event.
    const [ok, bad] = w.findAll('img')
    await ok.trigger('load')
    await bad.trigger('error')
    expect(w.findAll('[role="progressbar"]')).toHaveLength(0)
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://x.example/a.png'])
  })

  it('keep link taps inside the page', async () => {
    const w = mount(RichTextView, {
      props: { html: '<a href="https://elsewhere.example/"><span>去看看</span></a>' },
    })
    // The event must bubble to get from the span to whatever handles the link, and must be
    // cancelable, or defaultPrevented would stay false even after preventDefault.
    const e = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('span').element.dispatchEvent(e)
    expect(e.defaultPrevented).toBe(true)
  })
})
