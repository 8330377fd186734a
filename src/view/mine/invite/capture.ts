// Drawing a part of the page as a PNG. Its own module so that tests can stand in for the drawing.
import { toBlob } from 'html-to-image'

/** The element as PNG bytes at `pixelRatio` device pixels per layout unit; none when drawing fails. */
export async function capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | undefined> {
  try {
    const blob = await toBlob(element, { pixelRatio })
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined
  } catch (e) {
    // A picture the app may not read (another origin without CORS) taints the drawing.
    console.warn('[poster] capture failed', e)
    return undefined
  }
}
