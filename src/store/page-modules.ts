// Which page areas read which of the store modules that do not come with the start.
// Plain data: the store registers by it, and the build puts a module read by one area
// into that area's package, so its first page brings it in the file it loads anyway.

/** The page areas whose pages read a later module, with the modules they read. */
export const AREA_MODULES: Readonly<Record<string, readonly string[]>> = {
  'pages/invitation-options/': ['invitationOptions', 'timeTable'],
  'pages/time-table/': ['timeTable'],
  'pages/shop/': ['shop'],
  'pages/shop-manage/': ['shopManage'],
  'pages/room/': ['roomBook'],
  'pages/room-manage/': ['room'],
  'pages/mine/': ['huifu'],
}

/** The areas whose pages read module `name`: "shop" → ["pages/shop/"]. */
export function areasReading(name: string): string[] {
  return Object.keys(AREA_MODULES).filter((area) => AREA_MODULES[area].includes(name))
}
