export const ASSET_FOLDER = 'assets/images/'
export const DEFAULT_ASSET_EXTENSION = 'webp'

/** "" for "", the folder + name + ".webp" for a bare name, the folder + name when it has a dot. */
export function getImgPath(name: string): string {
  if (name === '') return ''
  return name.includes('.') ? ASSET_FOLDER + name : `${ASSET_FOLDER}${name}.${DEFAULT_ASSET_EXTENSION}`
}

/** How an asset picture fills its box (CSS object-fit). */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down'
