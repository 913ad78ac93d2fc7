/** What is wrong with a catalogue folder, each line naming its file and field. */
export class Problems {
  readonly lines: string[] = []

  add(file: string, field: string, message: string): void {
    this.lines.push(field ? `${file}：${field}：${message}` : `${file}：${message}`)
  }

  get any(): boolean {
    return this.lines.length > 0
  }
}

/** A folder that cannot be imported; nothing was written. */
export class CatalogueRefused extends Error {
  constructor(readonly lines: string[]) {
    super(`商品目录有 ${lines.length} 处问题，未导入任何内容：\n${lines.join('\n')}`)
  }
}

/** "skus[2].stock" of the schema path "/skus/2/stock". */
export function fieldOfPath(path: string): string {
  return path
    .split('/')
    .slice(1)
    .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce(
      (joined, segment) =>
        /^\d+$/.test(segment) ? `${joined}[${segment}]` : joined ? `${joined}.${segment}` : segment,
      '',
    )
}
