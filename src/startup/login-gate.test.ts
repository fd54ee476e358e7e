/*
 * Puts a guest and a signed-in user before the gate and checks the returned boolean, the toast and
 * the navigation for each ending. An effect scope plays the screen that owns the delayed way back,
 * and fake timers let the tests step through that delay exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { FakePlatform } from '@/platform/fakes'
import { freshApp } from '@/testing'
import { guestUser } from '@/types'
import { appValues } from './app-values'
import { LoginGate, type LoginGateEnding } from './login-gate'

let fake: FakePlatform
/** The screen the gate stands before. */
let screen: EffectScope

/**
 * The overloads demand an owner for "leave" only, so the parameterised tests go through this one
 * call.
 */
const gate = (ending: LoginGateEnding) => (ending === 'leave' ? LoginGate('leave', { owner: screen }) : LoginGate(ending))

beforeEach(() => {
  screen = effectScope()
  vi.useFakeTimers()
  fake = freshApp()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('LoginGate', () => {
  it.each<LoginGateEnding>(['stay', 'signin', 'leave'])('lets a signed-in user through (%s)', (ending) => {
    appValues.$user = { ...guestUser(), id: 7, token: 'tok-7' }
    expect(gate(ending)).toBe(true)
    // Runs out any delayed navigation, which would otherwise go unnoticed.
    vi.runAllTimers()
    expect([fake.dialogs.toasts, fake.router.navigations]).toEqual([[], []])
  })

  it.each<[LoginGateEnding, unknown[]]>([
    ['stay', []],
    ['signin', [{ method: 'navigateTo', url: '/pages/login/login' }]],
    ['leave', [{ method: 'navigateBack', delta: 1 }]],
  ])('stops a guest with "请先登录" and ends by %s', (ending, navigations) => {
    expect(gate(ending)).toBe(false)
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    if (ending === 'leave') {
      // Brackets the 100 ms delay: nothing at 99, back at 100.
      vi.advanceTimersByTime(99)
      expect(fake.router.navigations).toEqual([])
      vi.advanceTimersByTime(1)
    }
    expect(fake.router.navigations).toEqual(navigations)
  })

  it('a screen gone before its way back goes nowhere', () => {
    LoginGate('leave', { owner: screen })
    screen.stop()
    vi.runAllTimers()
    expect(fake.router.navigations).toEqual([])
  })

  it('tests the id alone when asked, the token too otherwise', () => {
    // The id is set but the token stays the guest's, so only the `idOnly` test passes.
    appValues.$user = { ...guestUser(), id: 7 }
    expect(LoginGate('stay', { idOnly: true })).toBe(true)
    expect(LoginGate('stay')).toBe(false)
  })
})
