import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxUnits } from './build/rpx.ts'
import { requireSecret } from './build/secret.ts'
import { pdfViewer } from './build/pdfViewer.ts'
import { precompress } from './build/precompress.ts'
import { preloadScreen } from './build/preloadScreen.ts'

export default defineConfig({
  base: '/wechat/wap/',
  plugins: [requireSecret(), vue(), pdfViewer(), preloadScreen('/src/pages/tabBar/home/home1.vue'), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits()] } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    chunkSizeWarningLimit: 800,
    // A lazy chunk's own imports load as the browser meets them; listing every screen's
    // script imports in the start-up chunk would make it grow with each screen. Styles
    // still load with their chunk.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((dep) => dep.endsWith('.css')) : deps),
    },
  },
})
