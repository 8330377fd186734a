// Draws cleaned server HTML as virtual nodes, so that pictures can show the loading indicator while they
// load. The one way server HTML enters the app's own pages.
import { defineComponent, h, type PropType, type VNodeChild } from 'vue'
import DetailImage from './DetailImage.vue'
import { sanitizeDetails } from './richText.ts'

// Names that Vue reads as its own instructions rather than attributes.
const VUE_RESERVED = new Set(['key', 'ref', 'ref_for', 'ref_key'])

function attributesOf(el: Element): Record<string, string> {
  const out: Record<string, string> = {}
  for (const a of Array.from(el.attributes)) {
    if (!VUE_RESERVED.has(a.name) && !a.name.startsWith('on')) out[a.name] = a.value
  }
  return out
}

function toVNodes(nodes: NodeListOf<ChildNode>): VNodeChild[] {
  const out: VNodeChild[] = []
  for (const node of Array.from(nodes)) {
    if (node.nodeType === Node.TEXT_NODE) out.push(node.textContent ?? '')
    else if (node.nodeType === Node.ELEMENT_NODE) {
      const el = node as Element
      const attrs = attributesOf(el)
      if (el.localName === 'img') out.push(h(DetailImage, { src: attrs.src ?? '', alt: attrs.alt ?? '' }))
      else out.push(h(el.localName, attrs, toVNodes(el.childNodes)))
    }
  }
  return out
}

export default defineComponent({
  name: 'RichTextView',
  props: { html: { type: String as PropType<string | undefined>, default: undefined } },
  setup(props) {
    // Links in the details must not take the whole app away.
    const onClick = (e: MouseEvent) => {
      if ((e.target as Element | null)?.closest?.('a')) e.preventDefault()
    }
    // The box paints its content inside itself and is the frame of anything fixed or absolute in it.
    return () =>
      h(
        'div',
        { class: 'rich-text', style: { contain: 'paint' }, onClick },
        toVNodes(sanitizeDetails(props.html).childNodes),
      )
  },
})
