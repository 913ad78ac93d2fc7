import { relative } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import type { OpeningRequest } from '../src/app/opening-requests'
import { SHOP_PATHS } from '../src/app/server-paths'
import { REQUEST_TIMEOUT_MS } from '../src/platform/http'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** Where the head script sends the opened page's first requests: the app's servers as its settings name them. */
export interface ServerBases {
  api: string
  content: string
}

const baseOf = (setting: string | undefined, fallback: string) =>
  (setting?.trim() || fallback).replace(/\/+$/, '')

/**
 * Lets the browser fetch the chunks and styles of the page an address opens alongside the main script, instead of
 * discovering them only once the main script runs: a small script in the page's head reads the address and adds
 * the preloads of that page alone (of the entry page for an address without a page), and sends that page's first
 * requests (`openings`). The same map serves every page made later, in place of the lists Vite would put into the
 * main script. The server that sends the page allows this one inline script by its hash.
 */
export function preloadOpenedPage(
  srcDir: string,
  entryRoute: string,
  firstPictureMeta: string,
  openings: Record<string, OpeningRequest[]>,
): Plugin {
  let bases: ServerBases = { ...SHOP_PATHS }
  return {
    name: 'corvalo:preload-opened-page',
    apply: 'build',
    configResolved(config) {
      bases = {
        api: baseOf(config.env.VITE_BASEURL as string | undefined, SHOP_PATHS.api),
        content: baseOf(config.env.VITE_CONTENT_BASE_URL as string | undefined, SHOP_PATHS.content),
      }
    },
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
        const script = `<script>${bootScript({ main: main.fileName, files, routes, entryRoute, firstPictureMeta, openings, bases })}</script>`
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

export interface BootParts {
  main: string
  files: string[]
  routes: Record<string, number[]>
  entryRoute: string
  firstPictureMeta: string
  openings: Record<string, OpeningRequest[]>
  bases: ServerBases
}

// The main script is asked for first, then the opened page's first answers, ahead of the page's chunks, which
// would otherwise take the browser's few connections to the server before them. Styles are preloaded, not linked:
// the app's loader then links each one itself and waits for it. The script leaves `__preloadPage(route)` behind,
// which the app calls for every page it makes later, and `__opened`, the answers by request key
// (api/early-answers.ts). On the entry page it preloads the picture the server names in the meta element
// `firstPictureMeta` (the first thing that page shows) and asks for nothing: the meta element is there when the
// server put the home page's first answers into the page. Of other answers it preloads the pictures the opening
// names. A store the browser refuses to read only costs the early requests: the pages then ask themselves.
export function bootScript(parts: BootParts): string {
  const { main, files, routes, entryRoute, firstPictureMeta, openings, bases } = parts
  const args = [main, files, routes, entryRoute, firstPictureMeta, openings, bases, REQUEST_TIMEOUT_MS]
  return String.raw`(function(s,f,r,e,m,q,b,w){var d={},n=document,h=location.hash.replace(/^#\/?/,''),i=h.indexOf('?'),t=i<0?h:h.slice(0,i),o=r[t]?t:e,c=n.querySelector('meta[name="'+m+'"]');function a(u,l,c){var k=n.createElement('link');k.rel=l;if(c)k.as=c;if(l!=='preload'||c==='style')k.crossOrigin='';k.href=u;if(c==='image')k.fetchPriority='high';n.head.appendChild(k)}function p(t){(r[t]||[]).forEach(function(i){if(d[i])return;d[i]=1;var y=/\.css$/.test(f[i]);a('/'+f[i],y?'preload':'modulepreload',y?'style':'')})}function g(k){var v=localStorage.getItem(k);if(v===null)return'';try{return JSON.parse(v)}catch(_){return v}}function x(l){var z;try{z=JSON.parse(new URLSearchParams(i<0?'':h.slice(i+1)).get('data')||'')}catch(_){}if(!z||typeof z!=='object')z={};var y=window.__opened={};l.forEach(function(u){var j,ok=1,H={};if(u.body){j={};Object.keys(u.body).forEach(function(k){var v=u.body[k],M=typeof v==='string'&&/^\$(data|stored)(\??)\.(.+)$/.exec(v);if(M){v=M[1]==='data'?z[M[3]]:g(M[3]);if(v===undefined||v===null)v='';if(v===''&&!M[2])ok=0}j[k]=v})}if(!ok)return;if(j)H['Content-Type']='application/json';if(u.server==='api with token'){var T=g('token');T=typeof T==='string'?T:String(T);if(T)H.Authorization='Bearer '+T}var C=new AbortController(),R=setTimeout(function(){C.abort()},w),P=fetch((u.server==='content'?b.content:b.api)+u.path,{method:'POST',headers:H,body:j?JSON.stringify(j):undefined,signal:C.signal}).then(function(v){return v.text().then(function(T){clearTimeout(R);return[v.status,T]})});y[u.server+' '+u.path+' '+JSON.stringify(j||null)]=P;P.catch(function(){});if(u.pictures)P.then(function(v){var D=JSON.parse(v[1]);u.pictures.forEach(function(k){var E=k.split('|'),V=E[0].split('.').reduce(function(O,K){return O==null?O:O[K]},D);if(typeof V!=='string'||!V)V=E[1];if(V)a(V,'preload','image')})}).catch(function(){})})}window.__preloadPage=p;a('/'+s,'modulepreload','');if(o===e&&c){if(c.content)a(c.content,'preload','image')}else try{x(q[o]||[])}catch(_){}p(o)})(${args.map((arg) => JSON.stringify(arg)).join(',')})`
}
