import type { HtmlTagDescriptor, Plugin } from 'vite'

/**
 * The first screen's chunk, the chunks it imports and its styles start
 * downloading with the entry instead of after it: the entry screen is a lazy
 * chunk like every other screen, found only once the entry has run.
 */
export function preloadScreen(source: string): Plugin {
  let base = '/'
  return {
    name: 'preload-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const screen = chunks.find((c) => c.facadeModuleId?.endsWith(source))
        if (!screen) throw new Error(`preload-screen: no chunk for ${source}`)
        // What the entry imports statically is preloaded by the bundler already.
        const known = new Set<string>()
        for (const c of chunks) {
          if (c.isEntry) {
            known.add(c.fileName)
            c.imports.forEach((f) => known.add(f))
            c.viteMetadata?.importedCss.forEach((f) => known.add(f))
          }
        }
        const scripts: string[] = []
        const styles = new Set<string>()
        const walk = (fileName: string) => {
          const chunk = bundle[fileName]
          if (!chunk || chunk.type !== 'chunk' || scripts.includes(fileName)) return
          scripts.push(fileName)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          chunk.imports.forEach(walk)
        }
        walk(screen.fileName)
        const tags: HtmlTagDescriptor[] = [
          ...scripts
            .filter((f) => !known.has(f))
            .map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...[...styles]
            .filter((f) => !known.has(f))
            .map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}
