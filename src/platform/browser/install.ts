// Imported first by the entry: the store's modules read storage while they load,
// so the platform must be in place before anything else is evaluated.
import { installPlatform } from '../index'
import { createBrowserPlatform } from './index'

export const browserPlatform = createBrowserPlatform()
installPlatform(browserPlatform)
