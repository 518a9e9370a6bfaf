// The texts of the pages beyond the start's. Every such page imports this module (the
// build adds the import), so the texts are in before the page draws; the start's own
// pages draw from the start's part of the table alone, and the invitation list from the
// start's and its own (list-texts.ts), which this module brings as well.
import pages from './zh-Hans-pages'
import { addTexts } from './index'
import './list-texts'

addTexts('zh-Hans', pages)
