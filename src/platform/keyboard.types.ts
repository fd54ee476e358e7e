/**
 * Puts the on-screen keyboard away without the caller naming a field.
 */
export interface KeyboardControl {
  hideKeyboard(): void
}
