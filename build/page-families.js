// The rule that keeps page folders apart: a page's folder imports only from its own folder and from
// the main folders of the families it belongs to; code outside the pages imports no page folder.
import path from 'node:path'

/** The page folder a path of the project lies in ("src/pages/<folder>/..."), or null. */
export function pageFolderOf(projectPath) {
  const parts = projectPath.split(/[\\/]/)
  return parts[0] === 'src' && parts[1] === 'pages' && parts.length > 3 ? parts[2] : null
}

/** The project path an import names from a file, or null for a package. */
export function importedPath(fromFile, source) {
  if (source.startsWith('@/')) return path.posix.join('src', source.slice(2))
  if (source.startsWith('.')) return path.posix.join(path.posix.dirname(fromFile), source)
  return null
}

/**
 * Why an import from `fromFile` of `source` crosses page folders where no family allows it, or
 * null when it may: within one folder, from a member to its family's main folder, and anything
 * that names no page folder.
 */
export function pageImportProblem(fromFile, source, families) {
  const target = importedPath(fromFile, source)
  const to = target && pageFolderOf(target)
  const from = pageFolderOf(fromFile)
  if (!to || to === from) return null
  if (from === null) return `Shared code imports no page folder (pages/${to}).`
  if (families.some((family) => family.main === to && family.members.includes(from))) return null
  return `pages/${from} imports from pages/${to}, which is the main folder of no family of pages/${from} (docs/architecture.md).`
}

/** `families`: the page families, each `{ main, members }` by folder name. */
export const pageFamiliesRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Page folders import each other only inside a family of pages.' },
    schema: [{ type: 'array', items: { type: 'object' } }],
  },
  create(context) {
    const families = context.options[0] ?? []
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/')
    const check = (node) => {
      if (!node.source || typeof node.source.value !== 'string') return
      const message = pageImportProblem(file, node.source.value, families)
      if (message) context.report({ node: node.source, message })
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
  },
}
