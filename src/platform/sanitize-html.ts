import createPurifier, { type DOMPurify, type UponSanitizeAttributeHook } from 'dompurify'

/*
 * Server HTML comes from merchants' editors. It keeps what they format with (text styles, colours,
 * alignment, pictures, links) and loses what could reach outside its box: scripts, positioning,
 * sizes larger than the screen, ids and classes (which would borrow the app's own rules), style
 * sheets and form controls.
 */

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'fieldset', 'legend']
const FORBID_ATTR = ['id', 'class']

/** Style properties that format text and boxes in the flow; anything else (position, z-index, inset, transform, ...) goes. */
const FORMATTING = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'vertical-align',
  'direction',
  'list-style',
  'list-style-type',
  'list-style-position',
  'display',
  'float',
  'clear',
  'border-radius',
])
const BOX_SIDES = /^(margin|padding|border)(-(top|right|bottom|left))?(-(width|style|color))?$/
const SIZES = new Set(['width', 'height', 'min-width', 'min-height', 'max-width', 'max-height'])

/** The phone's width: a larger fixed size would reach over the screen. */
const SCREEN_PX = 375
const PX_PER_UNIT: Record<string, number> = { px: 1, em: 16, rem: 16, pt: 4 / 3 }

// Plain values only: no escapes, comments, nested rules, addresses or expressions.
const PLAIN_VALUE = /^[\p{L}\p{N}\s#%.,()'"+-]*$/u

function isPlainValue(value: string): boolean {
  return (
    PLAIN_VALUE.test(value) &&
    !/url\(|expression\(|image-set\(/i.test(value) &&
    (value.match(/"/g)?.length ?? 0) % 2 === 0 &&
    (value.match(/'/g)?.length ?? 0) % 2 === 0
  )
}

/** A size within the screen: auto, a share of the box, or a length up to the phone's width. */
function isSizeWithinScreen(value: string): boolean {
  if (/^(auto|inherit|initial|fit-content|max-content|min-content)$/i.test(value)) return true
  const length = /^(\d+(?:\.\d+)?)(%|px|em|rem|pt)$/i.exec(value)
  if (!length) return false
  const amount = Number(length[1])
  const unit = length[2].toLowerCase()
  return unit === '%' ? amount <= 100 : amount * PX_PER_UNIT[unit] <= SCREEN_PX
}

function keepsDeclaration(property: string, value: string): boolean {
  if (!isPlainValue(value)) return false
  if (SIZES.has(property)) return isSizeWithinScreen(value)
  return FORMATTING.has(property) || BOX_SIDES.test(property)
}

/** The style attribute with only its formatting declarations. */
export function formattingStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon < 0) return ''
      const property = declaration.slice(0, colon).trim().toLowerCase()
      const value = declaration.slice(colon + 1).trim()
      return value !== '' && keepsDeclaration(property, value) ? `${property}: ${value}` : ''
    })
    .filter((declaration) => declaration !== '')
    .join('; ')
}

const keepFormattingOnly: UponSanitizeAttributeHook = (_node, data) => {
  if (data.attrName !== 'style') return
  data.attrValue = formattingStyle(data.attrValue)
  if (data.attrValue === '') data.keepAttr = false
}

let purifier: DOMPurify | undefined

// Made on first use, so that the hook belongs to this sanitiser alone.
function sanitizer(): DOMPurify {
  if (!purifier) {
    purifier = createPurifier(window)
    // Set once: given with every call, the allow-lists would be built again each time.
    purifier.setConfig({ USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR })
    purifier.addHook('uponSanitizeAttribute', keepFormattingOnly)
  }
  return purifier
}

// The last answers by their HTML: a page opened again (the same goods, back and forth) shows its
// introduction without another pass of the sanitiser, whose code would otherwise keep warming up.
const RECENT_LIMIT = 8
const recent = new Map<string, string>()

/** Server HTML as it may be shown: the editors' formatting, nothing that runs or reaches outside its box. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  let safe = recent.get(html)
  if (safe === undefined) {
    safe = sanitizer().sanitize(html)
    if (recent.size >= RECENT_LIMIT) recent.delete(recent.keys().next().value as string)
    recent.set(html, safe)
  }
  return safe
}
