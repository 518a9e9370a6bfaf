import { fileURLToPath, URL } from 'node:url'

// Shared by the app build and the test fixture build.
export const aliases = [
  { find: '@', replacement: fileURLToPath(new URL('../src', import.meta.url)) },
  // One date-library instance: the zone build and the locale files require moment's
  // main file, so the app's own imports must reach that same file.
  { find: /^moment$/, replacement: fileURLToPath(new URL('../node_modules/moment/moment.js', import.meta.url)) },
]
