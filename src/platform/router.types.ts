import type { CallbackApi } from './callbacks.types'

export type Query = Record<string, string>

export interface NavigateOptions {
  /** Page path, absolute ("/pages/a/a") or relative to the current page ("../b/b"), with an optional query. */
  url: string
}

export interface PageRouter {
  navigateTo: CallbackApi<NavigateOptions, void>
  redirectTo: CallbackApi<NavigateOptions, void>
  switchTab: CallbackApi<NavigateOptions, void>
  reLaunch: CallbackApi<NavigateOptions, void>
  navigateBack: CallbackApi<{ delta?: number }, void>
}
