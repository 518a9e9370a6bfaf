// The texts of the pages beyond the start's. Every such page imports this module (the
// build adds the import), so the texts are in before the page draws; the start's own
// pages draw from the start's part of the table alone.
import pages from './zh-Hans-pages'
import { addTexts } from './index'

addTexts('zh-Hans', pages)
