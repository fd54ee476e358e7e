/** Faces this module added; one that fails again is replaced by the next try. */
const added = new WeakSet<FontFace>()

function unquoted(family: string): string {
  return family.trim().replace(/^(["'])(.*)\1$/, '$2')
}

function fontFaceRules(doc: Document): CSSFontFaceRule[] {
  const rules: CSSFontFaceRule[] = []
  for (const sheet of Array.from(doc.styleSheets)) {
    let sheetRules: CSSRuleList
    try {
      sheetRules = sheet.cssRules
    } catch {
      // A sheet of another origin keeps its rules to itself.
      continue
    }
    for (const rule of Array.from(sheetRules)) if (rule instanceof CSSFontFaceRule) rules.push(rule)
  }
  return rules
}

/** The rule's sources, with addresses made absolute: they are written relative to their sheet. */
function sourcesOf(rule: CSSFontFaceRule, doc: Document): string {
  const base = rule.parentStyleSheet?.href ?? doc.baseURI
  return rule.style
    .getPropertyValue('src')
    .replace(/url\(\s*(["']?)([^"')]+)\1\s*\)/g, (_all, _quote, address: string) => `url("${new URL(address, base).href}")`)
}

function descriptorsOf(rule: CSSFontFaceRule): FontFaceDescriptors {
  const read = (name: string) => rule.style.getPropertyValue(name) || undefined
  return { style: read('font-style'), weight: read('font-weight'), unicodeRange: read('unicode-range'), display: read('font-display') as FontDisplay | undefined }
}

/**
 * A font whose file failed to arrive (the connection was cut when a glyph first needed it) stays
 * failed for the document: the browser never asks again, and every glyph of it stays a box. Each
 * style-sheet face of a family with a failed face is added once more from the same sources and
 * loaded; the browser draws with it in place of the failed one.
 */
export function refetchFailedFonts(doc: Document): void {
  const failed = Array.from(doc.fonts).filter((face) => face.status === 'error')
  if (failed.length === 0) return
  const families = new Set(failed.map((face) => unquoted(face.family)))
  for (const face of failed) if (added.has(face)) doc.fonts.delete(face)
  for (const rule of fontFaceRules(doc)) {
    const family = unquoted(rule.style.getPropertyValue('font-family'))
    if (!families.has(family)) continue
    const again = new FontFace(family, sourcesOf(rule, doc), descriptorsOf(rule))
    added.add(again)
    doc.fonts.add(again)
    // Glyphs of it are on the screen already: that is how it came to fail. A failure is seen by
    // the next try.
    again.load().catch(() => undefined)
  }
}
