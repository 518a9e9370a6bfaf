import { existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

// The control kit is imported per component; this plug-in adds each imported
// component's own style sheet next to the import, so a page carries the styles of
// the controls it uses and no others. Example:
//   import { Popup, type PopupProps } from 'vant'
// gains
//   import 'vant/es/popup/style/index'
const VANT_ES = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

// Function exports whose styles live under a component of another name.
const FUNCTION_STYLES: Record<string, string> = {
  showToast: 'toast', showLoadingToast: 'toast', showSuccessToast: 'toast', showFailToast: 'toast', closeToast: 'toast',
  showDialog: 'dialog', showConfirmDialog: 'dialog', closeDialog: 'dialog',
  showImagePreview: 'image-preview', showNotify: 'notify', closeNotify: 'notify',
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

export function styleImportsFor(code: string): string[] {
  const dirs = new Set<string>()
  for (const m of code.matchAll(IMPORT)) {
    for (const raw of m[1].split(',')) {
      const spec = raw.trim()
      if (!spec || spec.startsWith('type ')) continue
      const name = spec.split(/\s+as\s+/)[0].trim()
      const dir = FUNCTION_STYLES[name] ?? kebab(name)
      if (existsSync(`${VANT_ES}${dir}/style/index.mjs`)) dirs.add(dir)
    }
  }
  return [...dirs].map((d) => `vant/es/${d}/style/index`)
}

export function vantStyles(): Plugin {
  return {
    name: 'vant-component-styles',
    enforce: 'pre',
    // Unit tests run in Node, which cannot load style sheets; they need none. A build
    // always gets them, also one started from inside a test run (the browser tests).
    apply: (_config, env) => env.command === 'build' || !process.env.VITEST,
    transform(code, id) {
      const file = id.split('?')[0]
      if (file.includes('node_modules') || !/\.(vue|ts)$/.test(file) || file.endsWith('.test.ts') || !code.includes('vant')) return null
      // In a .vue file only the script blocks are touched (the styles go in at their top).
      const styles = styleImportsFor(code)
      if (!styles.length) return null
      const lines = styles.map((s) => `import '${s}';`).join('\n')
      if (id.endsWith('.vue')) {
        return code.replace(/<script[^>]*>/, (tag) => `${tag}\n${lines}`)
      }
      return `${lines}\n${code}`
    },
  }
}
