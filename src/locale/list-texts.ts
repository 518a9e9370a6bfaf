// The texts of the host's invitation list beyond the start's. The list imports this
// module instead of the page texts (the build adds the import), so a cold launch at the
// list waits only for these; the page texts import it too.
import list from './zh-Hans-list'
import { addTexts } from './index'

addTexts('zh-Hans', list)
