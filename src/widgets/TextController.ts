// The text of an input field, owned by the page: it reads it, sets it and clears it.
import { ref, type Ref } from 'vue'

export type TextListener = () => void

export class TextController {
  private readonly textRef: Ref<string>
  private readonly listeners = new Set<TextListener>()

  constructor(text = '') {
    this.textRef = ref(text)
  }

  get text(): string {
    return this.textRef.value
  }

  /** Listeners hear of every change of the text (setting the same text is no change). */
  set text(value: string) {
    if (value === this.textRef.value) return
    this.textRef.value = value
    for (const l of [...this.listeners]) l()
  }

  clear(): void {
    this.text = ''
  }

  /** Returns the function that removes the listener. */
  addListener(listener: TextListener): () => void {
    this.listeners.add(listener)
    return () => this.removeListener(listener)
  }

  removeListener(listener: TextListener): void {
    this.listeners.delete(listener)
  }

  dispose(): void {
    this.listeners.clear()
  }
}
