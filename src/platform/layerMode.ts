// Which side answers a platform layer (vendor SDKs and the app's own channels). A stand-in simulates
// only where someone asked for a simulation: the browser-test build, which journeys script, and the demo,
// a web build talking to the demo server. Everywhere else, and on a phone without the layer's native
// plugin, the layer answers as an SDK that is not there: it never reports a success that did not happen.
import { Capacitor } from '@capacitor/core'

/**
 * "test": VITE_TEST_HOOKS=true. "demo": VITE_DEMO=true, the build of its own mode that `npm start` makes
 * for the demo server. Anything else is a release, an empty API address included: a web build served
 * from its API's own origin has one too.
 */
export type BuildKind = 'test' | 'demo' | 'release'

export type LayerPlatform = 'web' | 'android' | 'ios'

/** "native": the plugin of the phone; "standIn": the simulation; "unavailable": the absent SDK. */
export type LayerMode = 'native' | 'standIn' | 'unavailable'

export interface BuildSettings {
  VITE_TEST_HOOKS?: string
  VITE_DEMO?: string
}

export function buildKindOf(env: BuildSettings): BuildKind {
  if (env.VITE_TEST_HOOKS === 'true') return 'test'
  if (env.VITE_DEMO === 'true') return 'demo'
  return 'release'
}

export interface LayerFacts {
  build: BuildKind
  /** The platform the app really runs on (not the one a journey pretends). */
  platform: LayerPlatform
  /** A native plugin of the layer's name is registered. */
  nativePlugin: boolean
}

export function decideLayerMode(facts: LayerFacts): LayerMode {
  if (facts.platform !== 'web') return facts.nativePlugin ? 'native' : 'unavailable'
  return facts.build === 'test' || facts.build === 'demo' ? 'standIn' : 'unavailable'
}

export const BUILD_KIND: BuildKind = buildKindOf(import.meta.env)

/** Demo and test builds may open the demo server's plain-http pages; a release build never. */
export const SIMULATING_BUILD = BUILD_KIND !== 'release'

function realPlatform(): LayerPlatform {
  const p = Capacitor.getPlatform()
  return p === 'android' || p === 'ios' ? p : 'web'
}

/** The mode of the layer registered under `pluginName`, for this build on this device. */
export function layerMode(pluginName: string): LayerMode {
  const platform = realPlatform()
  // Before the layer registers its JavaScript side, only a native header makes the plugin available.
  const nativePlugin = platform !== 'web' && Capacitor.isPluginAvailable(pluginName)
  // Read at the call: unit tests stub the build settings between imports.
  return decideLayerMode({ build: buildKindOf(import.meta.env), platform, nativePlugin })
}

/**
 * The JavaScript sides of a layer for `registerPlugin`. A registered native plugin always takes over on a
 * phone; without one the phone gets the absent SDK, and the web gets what the build allows.
 */
export function layerImplementations<T>(
  pluginName: string,
  standIn: () => T,
  unavailable: () => T,
): { web: () => T; android: () => T; ios: () => T } {
  const mode = layerMode(pluginName)
  return {
    web: mode === 'standIn' ? standIn : unavailable,
    android: unavailable,
    ios: unavailable,
  }
}
