// Small shared operations: toasts, the global loading overlay, checks, asset paths and text formats.
import { Capacitor } from '@capacitor/core'
import { h, readonly, shallowReactive, type VNode } from 'vue'
import AssetImage from '@/widgets/AssetImage.vue'
import { announce } from './announce.ts'

import { getImgPath, type ImageFit } from './assetPath.ts'

export { ASSET_FOLDER, DEFAULT_ASSET_EXTENSION, getImgPath, type ImageFit } from './assetPath.ts'

const PHONE_PATTERN = /^1\d{10}$/

interface LoadingState {
  visible: boolean
  status: string | undefined
}

const loading = shallowReactive<LoadingState>({ visible: false, status: undefined })

/** What the global loading overlay shows; read by the root app's overlay. */
export const loadingOverlayState: Readonly<LoadingState> = readonly(loading)

let toastModule: Promise<typeof import('./showHlToast.ts')> | undefined

/** How long a toast stays on screen. */
export const toastMs = (): number => (Capacitor.getPlatform() === 'ios' ? 3000 : 2000)

/** Shows the text at the bottom; toasts asked for in a row show in that order. */
export function toast(text: string): void {
  announce(text, toastMs())
  toastModule ??= import('./showHlToast.ts')
  toastModule.then((m) => m.showHlToast(text)).catch(() => (toastModule = undefined))
}

/** Shows the global loading overlay; a second call replaces the shown one. Taps still reach the page. */
export function showLoading(options: { status?: string } = {}): void {
  loading.status = options.status
  loading.visible = true
}

export function hideLoading(): void {
  loading.visible = false
}

export function checkPhoneNumber(text: string): boolean {
  return PHONE_PATTERN.test(text)
}

/** The asset picture as a node for render functions; templates can use `AssetImage` directly. */
export function assetImage(
  name: string,
  options: { size?: { width: number; height: number }; fit?: ImageFit } = {},
): VNode {
  return h(AssetImage, {
    name,
    width: options.size?.width,
    height: options.size?.height,
    fit: options.fit,
  })
}

// Dart-like shortest decimal text with at least one decimal, cut (not rounded) after two decimals.
function twoDecimalsCut(value: number): string {
  let s = String(value)
  if (!s.includes('.') && !s.includes('e')) s += '.0'
  const dot = s.indexOf('.')
  return dot >= 0 && s.length > dot + 3 ? s.substring(0, dot + 3) : s
}

export function getPrintSize(bytes: number): string {
  if (bytes === 0) return '0MB'
  if (bytes < 102.4) return `${Math.trunc(bytes)}  B`
  if (bytes < 104857.6) return `${twoDecimalsCut(bytes / 1024)}  KB`
  if (bytes < 107374182.4) return `${twoDecimalsCut(bytes / 1048576)}  MB`
  return `${twoDecimalsCut(bytes / 1073741824)}  GB`
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Count-down text: "25:00:00" from a day on, "01小时", "14分钟59秒", "05秒", or "" at 0. */
export function constructTimeChat(seconds: number): string {
  const d = Math.floor(seconds / 86400)
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  const s = seconds % 60
  if (d > 0) return `${pad2(h)}:${pad2(m)}:${pad2(s)}`
  if (h > 0) return `${pad2(h)}小时`
  if (m > 0) return `${m}分钟${pad2(s)}秒`
  if (s > 0) return `${pad2(s)}秒`
  return ''
}

export const HLUtil = {
  toast,
  showLoading,
  hideLoading,
  checkPhoneNumber,
  getImgPath,
  assetImage,
  getPrintSize,
  constructTimeChat,
} as const
