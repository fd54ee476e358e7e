/*
 * Types the path helpers and the ESLint rule written in plain JavaScript beside it, for TypeScript
 * code importing them.
 */
import type { Rule } from 'eslint'

export interface PageFamily {
  main: string
  members: string[]
}

export function pageFolderOf(projectPath: string): string | null
export function importedPath(fromFile: string, source: string): string | null
export function pageImportProblem(fromFile: string, source: string, families: readonly PageFamily[]): string | null
export const pageFamiliesRule: Rule.RuleModule
