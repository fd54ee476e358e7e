export { OPAQUE_FROM, TITLE_FROM, fadingTitleBar, initialTitleBar, type FadingTitleBarState } from './fading-title-bar'
