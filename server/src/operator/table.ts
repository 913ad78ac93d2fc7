/** Columns a cell takes in a terminal: Chinese characters and full-width signs take two. */
export function cellWidth(text: string): number {
  let width = 0
  for (const char of text)
    width +=
      /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(
        char,
      )
        ? 2
        : 1
  return width
}

/** Lines of a table whose columns are as wide as their widest cell; the last column is not padded. */
export function tableLines(header: string[], rows: string[][]): string[] {
  const widths = header.map((title, column) =>
    Math.max(cellWidth(title), ...rows.map((row) => cellWidth(row[column]))),
  )
  return [header, ...rows].map((row) =>
    row
      .map((cell, column) =>
        column === row.length - 1 ? cell : cell + ' '.repeat(widths[column] - cellWidth(cell)),
      )
      .join('  '),
  )
}
