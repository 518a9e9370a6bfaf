/*
 * Checks that the icon classes in use draw a real glyph, by comparing texts: the icon style sheet,
 * the style sheet of the bundled remixicon package and the project's own sources. The icon sheet
 * is parsed into a map from glyph name to codepoint, which the first two tests share: one holds a
 * fixed list against it and against the font's codepoints, the other holds against it the names
 * found by walking the sources. A last test looks at how the sheet declares the font family.
 * Nothing is rendered, so the checks depend on how the sheets are laid out as text.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Every glyph class the screens use, as the room amenity table and the status stamps name them.
const GLYPHS = [
  'booking', 'a-Firepit', 'a-Pooltable', 'a-Indoorfireplace', 'Piano', 'a-Exerciseequipment', 'a-Lakeaccess',
  'Ski-in-skiout', 'a-Beachaccess', 'a-Outdoorshower', 'a-Smokealarm', 'a-Firstaidkit', 'a-Fireextinguisher', 'Wifi',
  'a-Carbonmonoxidealarm', 'TV', 'Kitchen', 'a-Freeparkingonpremises', 'a-Paidparkingonpremises', 'Washer', 'Pool',
  'Patio', 'a-Hottub', 'a-Airconditioning', 'a-Outdoordiningarea', 'a-BBQgrill', 'a-Dedicatedworkspace', 'bedrooms',
  'rooms', 'people', 'fangyuan', 'minsu', 'shiwushangpin', 'xunishangpin', 'icon_interfaces_shijianbiao',
  'icon_interfaces_lishilangcheng', 'tianjiazhaopian', 'shouji', 'icon_interfaces_langcheng', 'tansuofenxi',
  'icon_huiyuankabao', 'yanzhengma', 'yuanquan', 'ic_fluent_clock', 'baoming1', 'jiahao', 'zhifu', 'xingxing',
  'yituikuanyingwen', 'yituikuanzhongwen', 'OA-submit', 'zhuyexhdpi', 'yiyichuzhongwen', 'yiyichuyingwen',
  'youxiang1', 'kuaisuchuangjian', 'quxiao1', 'yiquxiaozhongwen', 'yihexiaoyingwen', 'yiquxiaoyingwen',
  'yihexiaozhongwen', 'caidan', 'icon_interfaces_send', 'icon_filter_slider-circle-v', 'icon_interfaces_scan',
  'calendar-schedule', 'a-calendar-threeday', 'calendar-week', 'weixinzhifu1', 'zhifubaozhifu', 'duigou', 'facebook',
  'icon_twitter', 'a-dianhua20pxhei45', 'countDown', 'xingming', 'a-shichang45hei', 'dizhi', 'switch-close',
  'switch-open', 'erweima', 'a-youjianhei25', 'lianjie', 'a-yuyuerenshuhei45', 'icon_interfaces_danxuan',
  'icon_interfaces_danxuan2', 'shebeitihuan', 'jibenxinxi', 'beizhu', 'duoxuanxuanzhong', 'bg-money', 'canyutoupiao',
  'danxuanxuanzhong', 'wuxiu', 'a-riqihei45', 'duoxuan', 'weixinlv', 'richeng', 'richengqita', 'duoxuandaojishi',
  'yicixinglangcheng', 'kezhongfulangcheng', 'qr-code-scan', 'bell', 'checkmark', 'calendar-month', 'add-note',
  'calendar-day', 'checkmark2', 'checkmark-circle', 'clock', 'checkmark-square', 'calendar-never', 'close-circle',
  'comment', 'exclamation-triangle', 'history', 'eye', 'close', 'copy', 'cog', 'more-v', 'link', 'map-marker', 'my-location',
  'plus-circle', 'phone', 'plus', 'fenxiang', 'search', 'gengduo', 'jian', 'bianji', 'quxiaolangcheng', 'gaiqi', 'shangxia', 'trash',
  'shangji', 'tianjiacanyuren', 'xinghao', 'yichu', 'zhaopian', 'yiwen', 'shiqu', 'youxiang', 'menu_24px', 'duozhuchiren',
  'hebinglan', 'arrow-right', 'arrow-circle-down', 'chevron-down', 'chevron-left', 'chevron-right', 'arrow-circle-up',
  'chevron-up', 'refresh-double', 'undo', 'qiehuan', 'document', 'palette', 'kefu', 'edit-square-feather',
  'slider-circle-v', 'wallet', 'huiyuan', 'zhanghaoguanli',]

/**
 * Both paths are relative to the working directory, so the tests must be started from the project
 * root. The reads happen while the module loads; a missing sheet fails it before a test runs.
 */
const sheet = readFileSync('src/static/css/iconfont.css', 'utf8')
const remix = readFileSync('node_modules/remixicon/fonts/remixicon.css', 'utf8')
/**
 * Codepoints are kept as lower-case hex text and compared as such: the same number written in
 * capitals would not match.
 */
const remixCodepoints = new Set([...remix.matchAll(/content: "\\([0-9a-f]+)"/g)].map((m) => m[1]))

describe('icon font sheet', () => {
  // A rule is seen when it stands on one line in exactly this layout; with other spacing its class
  // counts as missing. Keys drop the "icon-" prefix.
  const rules = new Map([...sheet.matchAll(/^\.icon-([\w-]+):before \{ content: "\\([0-9a-f]+)"; \}/gm)].map((m) => [m[1], m[2]]))

  it('gives each of the 166 glyph classes a glyph that exists in the font', () => {
    expect(GLYPHS).toHaveLength(166)
    const missing = GLYPHS.filter((g) => !rules.has(g))
    expect(missing).toEqual([])
    const unknown = GLYPHS.filter((g) => !remixCodepoints.has(rules.get(g) as string))
    expect(unknown).toEqual([])
  })

  it('has every glyph class the screens name', () => {
    // "icon-…" as a word of its own, not an attribute such as `icon-size="14"`.
    const named = new Map<string, string>()
    for (const file of sourceFiles('src')) {
      // For icon-size="14" the greedy name "size" is refused because "=" follows, and the shorter
      // "siz" because a letter follows, so backtracking finds no match either.
      for (const m of readFileSync(file, 'utf8').matchAll(/(?<![\w-])icon-([\w-]+)(?=[^\w=-]|$)/g)) {
        if (!named.has(m[1])) named.set(m[1], file)
      }
    }
    // Guards the check below: if the walk or the pattern found nothing, the list of blanks would
    // be empty and pass.
    expect(named.size).toBeGreaterThan(100)
    const blank = [...named].filter(([g]) => !rules.has(g)).map(([g, file]) => `icon-${g} in ${file}`)
    expect(blank).toEqual([])
  })

  it('loads the family "iconfont" from the bundled webfont files', () => {
    expect(sheet).toMatch(/font-family: "iconfont";\s*src:\s*url\("remixicon\/fonts\/remixicon\.woff2"\) format\("woff2"\)/)
    expect(sheet).toMatch(/\.iconfont \{[^}]*font-size: 16px;/)
  })
})

/** The screens' source files: components, pages, tables; not the tests. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}
