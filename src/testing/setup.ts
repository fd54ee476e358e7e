/*
 * Registers `endTestApp` as a vitest hook that follows each test.
 */
import { afterEach } from 'vitest'
import { endTestApp } from './app'

// Runs after a failed test too.
afterEach(endTestApp)
