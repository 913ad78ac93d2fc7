import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/**
 * Lets the browser fetch the entry page's lazy chunk, its imports and its CSS alongside the main script,
 * instead of discovering them only once the main script runs.
 */
export function preloadEntryPage(pageFile: string): Plugin {
  return {
    name: 'corvalo:preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
        const page = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(pageFile))
        if (!page) throw new Error(`preload-entry-page: no chunk for ${pageFile}`)
        const scripts = new Set<string>()
        const styles = new Set<string>()
        collect(bundle, page.fileName, scripts, styles)
        const present = (file: string) => html.includes(`/${file}"`)
        const tags: HtmlTagDescriptor[] = [
          ...[...styles].filter((file) => !present(file)).map((file) => link('stylesheet', file)),
          ...[...scripts].filter((file) => !present(file)).map((file) => link('modulepreload', file)),
        ]
        return { html, tags }
      },
    },
  }
}

function collect(bundle: OutputBundle, file: string, scripts: Set<string>, styles: Set<string>): void {
  const chunk = bundle[file]
  if (!chunk || chunk.type !== 'chunk' || scripts.has(file)) return
  scripts.add(file)
  // a chunk's imports first: styles of shared components come before the page's own, which override them
  for (const imported of chunk.imports) collect(bundle, imported, scripts, styles)
  for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
}

function link(rel: string, file: string): HtmlTagDescriptor {
  return {
    tag: 'link',
    attrs: { rel, href: `/${file}`, ...(rel === 'modulepreload' ? { crossorigin: '' } : {}) },
    injectTo: 'head',
  }
}
