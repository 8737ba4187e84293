import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { vantIconFont } from './build/vantIconFont.ts'
import { entryPreload, type WayIn } from './build/entryPreload.ts'
import { serviceWorker } from './build/serviceWorker.ts'
import { compileHints } from './build/compileHints.ts'
import { routeInfo } from './src/app/routes.ts'

/** A way in to `route`: its screen, and the pull-down when the route is marked for one. */
function wayIn(paths: string[], route: string): WayIn {
  return { paths, view: `src/${route}.vue`, with: routeInfo(route)?.pullDown ? ['src/app/PullDown.vue'] : [] }
}

// The addresses the app is opened at most, each with the screen that shows there.
const WAYS_IN: WayIn[] = [
  wayIn(['/', '/pages/home/home', '/index.html'], 'pages/home/home'),
  wayIn(['/pages/shop/shop'], 'pages/shop/shop'),
  wayIn(['/pages/shop/goodsDetails'], 'pages/shop/goodsDetails'),
]

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const setting = (name: string) => JSON.stringify(process.env[name] ?? env[name] ?? '')
  return {
    base: '/',
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      vantIconFont(),
      // fetched ahead once the page has loaded (and kept by the service worker with the shell): the toast code,
      // the worker's registration and its new-version question, the notice for a screen with no network
      entryPreload(WAYS_IN, process.env.API_BASE_URL ?? env.API_BASE_URL ?? '', [
        'src/platform/web/feedback.ts',
        'src/platform/web/offline.ts',
        'src/app/newVersion.ts',
        'src/pages/components/OfflineNotice.vue',
        'src/pages/components/tabbarBox.vue',
      ]),
      compileHints(['common'], WAYS_IN.flatMap((w) => [w.view, ...(w.with ?? [])])),
      // last: it lists the shell files as written
      serviceWorker(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __API_BASE_URL__: setting('API_BASE_URL'),
      __KEFU_ACCESS_ID__: setting('KEFU_ACCESS_ID'),
      __APP_ID__: setting('APP_ID'),
      // Every component here (and in Vant) is written with setup: the options API's runtime is dead weight.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      target: 'es2020',
      cssCodeSplit: true,
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          // Small modules that most screens share travel as one file instead of a dozen: on a phone network
          // every extra request costs a round trip. Only what the entry screen needs anyway: the rest of lib/
          // (money with big.js, the region picker …) comes with the screens that use it.
          codeSplitting: {
            groups: [
              {
                name: 'common',
                test: /[\\/](src[\\/](lib[\\/](assets|paginator|safeUrl|uuid|busy|newestReply|reply|recordLoad)\.ts|api[\\/](records|decode)\.ts|pages[\\/]components[\\/](NavBar|Picture|EmptyState|PagedList|Skeleton|SwipeDots|SwipeCounter|Carousel|RecordView|LoadFailed)))/,
              },
              // their own files: the pull-down comes with the pull-down screens, the tab bar with the tabs (and
              // ahead of need, kept by the worker), goods details' links and price with it and its buy sheet
              { name: 'PullDown', test: /[\\/]src[\\/]app[\\/]PullDown\.vue/ },
              { name: 'tabbarBox', test: /[\\/]src[\\/]pages[\\/]components[\\/]tabbarBox\.(vue|ts)/ },
              { name: 'GoodsBarLinks', test: /[\\/]src[\\/]pages[\\/]components[\\/](GoodsBarLinks|GoodsPrice)\.vue/ },
            ],
          },
        },
      },
    },
    test: {
      projects: [
        {
          extends: true,
          test: { name: 'unit', include: ['src/**/*.test.ts', 'server/**/*.test.ts'], environment: 'happy-dom' },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            include: ['e2e/**/*.test.ts'],
            environment: 'node',
            testTimeout: 60000,
            hookTimeout: 60000,
            fileParallelism: false,
            globalSetup: ['e2e/globalSetup.ts'],
          },
        },
      ],
    },
  }
})
