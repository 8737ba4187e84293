import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { vantIconFont } from './build/vantIconFont.ts'
import { entryPreload } from './build/entryPreload.ts'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const setting = (name: string) => JSON.stringify(process.env[name] ?? env[name] ?? '')
  return {
    base: '/',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), vantIconFont(), entryPreload('src/pages/home/home.vue')],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __API_BASE_URL__: setting('API_BASE_URL'),
      __KEFU_ACCESS_ID__: setting('KEFU_ACCESS_ID'),
      __APP_ID__: setting('APP_ID'),
    },
    build: {
      target: 'es2020',
      cssCodeSplit: true,
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          // Small modules that most screens share travel as one file instead of a dozen: on a phone network
          // every extra request costs a round trip.
          codeSplitting: {
            groups: [
              {
                name: 'common',
                test: /[\\/](src[\\/](lib[\\/](?!sanitize)|api[\\/](records|decode)\.ts|pages[\\/]components[\\/](NavBar|Picture|EmptyState|PagedList|tabbarBox|PermissionNotice|SwipeDots|SwipeCounter))|node_modules[\\/](vant[\\/]es[\\/](utils|composables|style|swipe|swipe-item|loading|image|badge)[\\/]|@vant[\\/]use[\\/]))/,
              },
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
