// A tap that no control takes closes the keyboard: the focused text field loses its focus.

const CONTROLS = 'input, textarea, select, button, a, label, [contenteditable], [role="button"], [tabindex]'

function isTextField(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el.isContentEditable
}

export function dismissKeyboardOnTap(event: Event): void {
  const target = event.target
  if (target instanceof Element && target.closest(CONTROLS)) return
  const active = document.activeElement
  if (isTextField(active)) active.blur()
}

/** Installs the listener for the whole document; returns the call that removes it. */
export function installKeyboardDismissal(doc: Document = document): () => void {
  // Capture: the tap is seen even when the control below stops it.
  doc.addEventListener('click', dismissKeyboardOnTap, true)
  return () => doc.removeEventListener('click', dismissKeyboardOnTap, true)
}
