/** "./modules/room-book.ts" → "roomBook": directory and extension dropped, "-x" → "X". */
export function moduleNameFromFile(file: string): string {
  const base = file.replace(/^.*\//, '').replace(/\.[^.]+$/, '')
  return base.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase())
}
