import { readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolverObject } from 'unplugin-vue-components/types'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import type { Plugin as PostcssPlugin } from 'postcss'
import { iconFontSubset } from './scripts/icon_font.ts'
import { pagePolicy } from './scripts/page_policy.ts'
import { testHandle } from './scripts/test_handle.ts'
import { FIRST_SCREEN_CHUNKS, firstScreenChunks } from './scripts/first_screens.ts'

// In development the stand-in server runs beside Vite; the built app is served by the stand-in itself.
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:3100'

/** pdf.js needs its binary CMaps for Chinese text in non-embedded fonts: emit them, and serve them in dev. */
function pdfjsCMaps(): Plugin {
  const dir = fileURLToPath(new URL('./node_modules/pdfjs-dist/cmaps/', import.meta.url))
  const prefix = '/pdfjs/cmaps/'
  return {
    name: 'pdfjs-cmaps',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = req.url?.startsWith(prefix) ? decodeURIComponent(req.url.slice(prefix.length)) : ''
        if (!/^[\w.-]+\.bcmap$/.test(name)) return next()
        try {
          res.setHeader('Content-Type', 'application/octet-stream')
          res.end(readFileSync(dir + name))
        } catch {
          next()
        }
      })
    },
    generateBundle() {
      for (const name of readdirSync(dir))
        if (name.endsWith('.bcmap'))
          this.emitFile({ type: 'asset', fileName: `pdfjs/cmaps/${name}`, source: readFileSync(dir + name) })
    },
  }
}

/**
 * Every vw length becomes a multiple of `--vw`, one hundredth of the app's width (src/styles/base.css): 1vw on a
 * phone, a fixed share of the phone-wide frame in a wider window, so Vant's sizes and ours follow the frame.
 */
export function vwFromFrame(): PostcssPlugin {
  // a url() (an inlined font) is passed over whole
  const vw = /url\([^)]*\)|(^|[^\w.-])(-?(?:\d+\.?\d*|\.\d+))vw\b/g
  return {
    postcssPlugin: 'vw-from-frame',
    OnceExit(root) {
      root.walkDecls((decl) => {
        if (decl.prop === '--vw' || !decl.value.includes('vw')) return
        decl.value = decl.value.replace(vw, (m: string, before?: string, n?: string) => (n === undefined ? m : `${before}calc(${n} * var(--vw))`))
      })
    },
  }
}

const isFirstScreenChunk = (file: string) => FIRST_SCREEN_CHUNKS.some((name) => file.startsWith(`assets/${name}-`))

/**
 * A Vant component imported from its own file, not from Vant's index: the chunk split then sees which screens
 * use which component (through the index, every component looked needed by every screen).
 */
function componentFile(resolver: ComponentResolverObject): ComponentResolverObject {
  return {
    ...resolver,
    resolve: async (name) => {
      const found = await resolver.resolve(name)
      if (!found || typeof found === 'string' || !found.from.endsWith('/es') || !found.sideEffects) return found
      // the style import names the component's folder
      const folder = String(found.sideEffects).split('/')[2]
      return { ...found, from: `${found.from}/${folder}` }
    },
  }
}

export default defineConfig({
  base: './', // Capacitor serves the files from the APK: relative asset URLs
  plugins: [
    vue(),
    // src/components.d.ts is written by `npm run types`, never by a build: the type check needs no build first
    Components({ dirs: [], resolvers: [componentFile(VantResolver())], dts: false }),
    pdfjsCMaps(),
    iconFontSubset(),
    pagePolicy(),
    testHandle(),
    firstScreenChunks(),
  ],
  // the version a browser build reports as its own (the phone asks the installed package)
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // every component is written with setup(): leave Vue's options API and production devtools out of the bundle
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // qs's cycle check, without the heavy dependencies of the original
      'side-channel': fileURLToPath(new URL('./src/utils/http_client/side_channel.cjs', import.meta.url)),
    },
  },
  css: {
    postcss: {
      plugins: [
        pxToViewport({
          // our styles are written in 750-wide design px; Vant's own CSS is written for 375
          viewportWidth: (file: string) => (file.includes('node_modules/vant') ? 375 : 750),
          unitPrecision: 5,
          minPixelValue: 1,
        }),
        vwFromFrame(),
      ],
    },
  },
  server: { host: process.env.HOST ?? '127.0.0.1', port: Number(process.env.PORT ?? 5173), proxy: { '/api': { target: apiTarget, changeOrigin: true } } },
  build: {
    chunkSizeWarningLimit: 1500,
    // the entry's list of what every lazy import needs ran to some 370 files; a first screen's files are still
    // fetched together, every other screen's chunk brings its imports itself (its style sheets are listed)
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps) => (isFirstScreenChunk(file) ? deps : deps.filter((d) => d.endsWith('.css'))),
    },
  },
})
