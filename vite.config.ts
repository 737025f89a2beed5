/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { iconFontFile } from './build/iconFont.ts'
import { codeFiles } from './build/codeFiles.ts'

export default defineConfig(({ mode }) => {
  // The config runs before import.meta.env exists, so the VITE_ variables are read here from the
  // mode's .env files and the process environment.
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (mode === 'production' && env.VITE_IS_RELEASE === 'true' && !/^https:\/\//.test(env.VITE_BASE_URL ?? '')) {
    throw new Error('A release build needs an https VITE_BASE_URL')
  }
  const demoOrigin = `http://127.0.0.1:${process.env.DEMO_PORT ?? '8787'}`
  // The relative base lets the built output be served from any subdirectory. Passing PostCSS
  // plugins inline makes Vite ignore separate PostCSS config files, so further plugins belong in
  // this list.
  return {
    base: './',
    plugins: [vue(), iconFontFile(), codeFiles()],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    css: {
      postcss: { plugins: [rpxPlugin()] },
    },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/gateway': demoOrigin,
        '/img': demoOrigin,
        '/file': demoOrigin,
        // the stand-ins of the hosted pages
        '/pay': demoOrigin,
        '/h5': demoOrigin,
        '/kf': demoOrigin,
      },
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
      server: { deps: { inline: ['vant'] } },
    },
  }
})
