/** One line of the bench's table: a figure of the app, beside the floor's where it has one. */
export interface Row {
  figure: string
  app: string
  floor?: string
  /** The app's figure over the floor's. */
  ratio?: string
  target?: string
  met?: boolean
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

export const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB'
export const ms = (value: number) => value.toFixed(0) + ' ms'
export const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2) + ' MB'
export const times = (ratio: number) => (Number.isFinite(ratio) ? ratio.toFixed(2) + '×' : '-')

export function printTable(rows: Row[]): void {
  const header = ['figure', 'app', 'floor', 'ratio', 'target', '']
  const cells = rows.map((r) => [r.figure, r.app, r.floor ?? '', r.ratio ?? '', r.target ?? '', r.met === undefined ? '' : r.met ? 'met' : 'MISSED'])
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)))
  // Numbers line up on the right, words on the left.
  const line = (c: string[]) => c.map((cell, i) => (i >= 1 && i <= 3 ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('  ').trimEnd()
  console.log([line(header), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n'))
}
