import { relative } from 'node:path'
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/**
 * Lets the browser fetch the chunks and styles of the page an address opens alongside the main script, instead of
 * discovering them only once the main script runs: a small script in the page's head reads the address and adds
 * the preloads of that page alone (of the entry page for an address without a page). The same map serves every
 * page made later, in place of the lists Vite would put into the main script. The server that sends the page
 * allows this one inline script by its hash.
 */
export function preloadOpenedPage(srcDir: string, entryRoute: string, firstPictureMeta: string): Plugin {
  return {
    name: 'corvalo:preload-opened-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const files: string[] = []
        const indexOf = (file: string) => {
          if (!files.includes(file)) files.push(file)
          return files.indexOf(file)
        }
        const present = (file: string) => html.includes(`/${file}"`)
        const routes: Record<string, number[]> = {}
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isDynamicEntry || !chunk.facadeModuleId?.endsWith('.vue'))
            continue
          const route = relative(srcDir, chunk.facadeModuleId).replace(/\.vue$/, '')
          if (!/^(pages|components)\//.test(route)) continue
          const scripts = new Set<string>()
          const styles = new Set<string>()
          collect(bundle, chunk.fileName, scripts, styles)
          // styles first: shared components' styles come before the page's own, which override them
          routes[route] = [...styles, ...scripts].filter((file) => !present(file)).map(indexOf)
        }
        if (!routes[entryRoute]) throw new Error(`preload-opened-page: no chunk for ${entryRoute}`)
        // after the page's meta tags, before the stylesheets, which a script would wait for
        const script = `<script>${bootScript(files, routes, entryRoute, firstPictureMeta)}</script>`
        return html.replace(/<link|<script/, (tag) => script + tag)
      },
    },
  }
}

function collect(bundle: OutputBundle, file: string, scripts: Set<string>, styles: Set<string>): void {
  const chunk = bundle[file] as OutputChunk | undefined
  if (!chunk || chunk.type !== 'chunk' || scripts.has(file)) return
  scripts.add(file)
  for (const imported of chunk.imports) collect(bundle, imported, scripts, styles)
  for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
}

// Styles are preloaded, not linked: the app's loader then links each one itself and waits for it. The script leaves
// `__preloadPage(route)` behind, which the app calls for every page it makes later. On the entry page it also
// preloads the picture the server names in the meta element `firstPictureMeta`: the first thing that page shows.
function bootScript(
  files: string[],
  routes: Record<string, number[]>,
  entryRoute: string,
  firstPictureMeta: string,
): string {
  return `(function(f,r,e,m){var d={};function p(t){(r[t]||[]).forEach(function(i){if(d[i])return;d[i]=1;var l=document.createElement('link'),s=/\\.css$/.test(f[i]);l.rel=s?'preload':'modulepreload';if(s)l.as='style';l.crossOrigin='';l.href='/'+f[i];document.head.appendChild(l)})}window.__preloadPage=p;var t=location.hash.replace(/^#\\/?/,'').split('?')[0],o=r[t]?t:e,c=document.querySelector('meta[name="'+m+'"]');if(o===e&&c){var l=document.createElement('link');l.rel='preload';l.as='image';l.fetchPriority='high';l.href=c.content;document.head.appendChild(l)}p(o)})(${JSON.stringify(files)},${JSON.stringify(routes)},${JSON.stringify(entryRoute)},${JSON.stringify(firstPictureMeta)})`
}
