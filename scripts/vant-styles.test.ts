// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { styleImportsFor } from './vant-styles'

describe('control kit style imports', () => {
  it('adds the sheet of every imported component, across lines, without types', () => {
    const code = `import {\n  Popup,\n  type PopupProps,\n  CheckboxGroup, Image as VanImage,\n  showConfirmDialog,\n} from 'vant'`
    expect(styleImportsFor(code)).toEqual([
      'vant/es/popup/style/index',
      'vant/es/checkbox-group/style/index',
      'vant/es/image/style/index',
      'vant/es/dialog/style/index',
    ])
  })

  it('adds nothing for type-only imports or other packages', () => {
    expect(styleImportsFor(`import type { ButtonType } from 'vant'\nimport { ref } from 'vue'`)).toEqual([])
    expect(styleImportsFor(`import { type ButtonType } from 'vant'`)).toEqual([])
  })
})
