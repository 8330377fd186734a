// The invitation link's QR code as a picture address: automatic version, error correction L.
import QRCode from 'qrcode'

/** Drawn three times finer than its 100 layout units, for the capture's pixel ratio. */
const QR_PIXELS = 300

/** Nothing for an empty text: the white square then stays empty. */
export async function qrCodeImage(text: string): Promise<string | undefined> {
  if (text === '') return undefined
  try {
    return await QRCode.toDataURL(text, {
      errorCorrectionLevel: 'L',
      margin: 0,
      width: QR_PIXELS,
      color: { dark: '#000000', light: '#ffffff' },
    })
  } catch (e) {
    console.warn('[poster] QR code failed', e)
    return undefined
  }
}
