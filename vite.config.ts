import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { vantIconFont } from './build/vantIconFont.ts'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const setting = (name: string) => JSON.stringify(process.env[name] ?? env[name] ?? '')
  return {
    base: '/',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), vantIconFont()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __API_BASE_URL__: setting('API_BASE_URL'),
      __KEFU_ACCESS_ID__: setting('KEFU_ACCESS_ID'),
      __APP_ID__: setting('APP_ID'),
    },
    build: { target: 'es2020', cssCodeSplit: true, modulePreload: { polyfill: false } },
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
