// Starts the first screen's requests together with the entry script: a few lines in index.html
// pick the active language's first-screen messages and, for a visitor without an account, the login
// screen with its kit pieces, icon font and the rest of the messages, and ask for them at once (modulepreload, style and
// font preload). Without it each waits for the one before: entry, then screen, then table.
import type { Plugin } from 'vite'

type Chunk = {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type Asset = { type: 'asset'; fileName: string }
type Bundle = Record<string, Chunk | Asset>

/** The chunk of a module and the chunks it imports statically, less the entry's; and their CSS. */
function closure(bundle: Bundle, moduleEnd: string): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  // Its own chunk, or the group's chunk it was put in.
  const start =
    chunks.find((c) => c.facadeModuleId?.endsWith(moduleEnd)) ??
    chunks.find((c) => c.moduleIds.some((id) => id.endsWith(moduleEnd)))
  if (!start) throw new Error(`no chunk for ${moduleEnd}`)
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (c: Chunk | undefined) => {
    if (!c || c.isEntry || js.has(c.fileName)) return
    js.add(c.fileName)
    for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
    for (const imp of c.imports) visit(bundle[imp] as Chunk | undefined)
  }
  visit(start)
  return { js: [...js], css: [...css] }
}

export function firstScreenPreload(): Plugin {
  let base = './'
  let logo = ''
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      // The login logo's address as frame/settings.ts makes it (same default).
      logo = `${config.env.VITE_IMAGE_BASE || 'http://127.0.0.1:1771/app/images/'}orvane/logo.png`
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as Bundle | undefined
        if (!bundle) return []
        const parts = {
          zh: closure(bundle, '/src/lang/zhCHS.first.ts'),
          en: closure(bundle, '/src/lang/enPack.ts'),
          zhRest: closure(bundle, '/src/lang/zhCHS.rest.ts'),
          enRest: closure(bundle, '/src/lang/En.rest.ts'),
          login: closure(bundle, '/src/account/LoginScreen.vue'),
          cards: closure(bundle, '/src/devices/list/HomeCard.vue'),
        }
        const list = (p: { js: string[]; css: string[] }) => JSON.stringify([p.js, p.css])
        // The language test is the app's own (frame/i18n.ts, languageForTag); the screen test is
        // the guard's (no stored account: login; the card layout chosen: cards).
        // Links as the bundler's loader makes them (crossorigin), so that its requests find these.
        const code = `(function(){var d=document,b=${JSON.stringify(base)};
function add(r,f,a){var l=d.createElement('link');l.rel=r;if(a)l.as=a;l.crossOrigin='';l.href=b+f;d.head.appendChild(l)}
function ask(p){p[0].forEach(function(f){add('modulepreload',f)});p[1].forEach(function(f){add('preload',f,'style')})}
var s;try{s=localStorage}catch(e){}
var en=(navigator.language||'').indexOf('en')>=0;
ask(en?${list(parts.en)}:${list(parts.zh)});
var rest=en?${list(parts.enRest)}:${list(parts.zhRest)};
var id=s&&s.getItem('empId'),h=location.hash;
if(!id||h.indexOf('#/login')===0){ask(${list(parts.login)});ask(rest);var l=d.createElement('link');l.rel='preload';l.as='image';l.href=${JSON.stringify(logo)};d.head.appendChild(l)}else if(s.getItem('list')==='2'&&(h===''||h==='#/'||h.indexOf('#/home')===0)){ask(${list(parts.cards)});ask(rest)}})()`
        return [{ tag: 'script', children: code.replace(/\n/g, ''), injectTo: 'head' }]
      },
    },
  }
}
