/*
 * Typed key for handing the page frame's `Shell` to components through Vue's provide and inject.
 */
import type { InjectionKey } from 'vue'
import type { Shell } from './shell'

export const SHELL: InjectionKey<Shell> = Symbol('shell')
