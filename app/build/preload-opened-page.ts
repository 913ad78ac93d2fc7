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
        const main = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.isEntry)
        if (!main) throw new Error('preload-opened-page: no entry chunk')
        // after the page's meta tags, before the stylesheets, which a script would wait for
        const script = `<script>${bootScript(main.fileName, files, routes, entryRoute, firstPictureMeta)}</script>`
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

// The main script is asked for first, ahead of the page's chunks, which would otherwise take the browser's few
// connections to the server before it. Styles are preloaded, not linked: the app's loader then links each one itself
// and waits for it. The script leaves `__preloadPage(route)` behind, which the app calls for every page it makes
// later. On the entry page it also preloads the picture the server names in the meta element `firstPictureMeta`:
// the first thing that page shows.
function bootScript(
  main: string,
  files: string[],
  routes: Record<string, number[]>,
  entryRoute: string,
  firstPictureMeta: string,
): string {
  return `(function(s,f,r,e,m){var d={};function a(h,l,c){var k=document.createElement('link');k.rel=l;if(c)k.as=c;if(l!=='preload'||c==='style')k.crossOrigin='';k.href=h;if(c==='image')k.fetchPriority='high';document.head.appendChild(k)}function p(t){(r[t]||[]).forEach(function(i){if(d[i])return;d[i]=1;var y=/\\.css$/.test(f[i]);a('/'+f[i],y?'preload':'modulepreload',y?'style':'')})}window.__preloadPage=p;a('/'+s,'modulepreload','');var t=location.hash.replace(/^#\\/?/,'').split('?')[0],o=r[t]?t:e,c=document.querySelector('meta[name="'+m+'"]');if(o===e&&c)a(c.content,'preload','image');p(o)})(${JSON.stringify(main)},${JSON.stringify(files)},${JSON.stringify(routes)},${JSON.stringify(entryRoute)},${JSON.stringify(firstPictureMeta)})`
}
