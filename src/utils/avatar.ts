// A person's picture: their own, or the app's default picture when they have none. An
// empty address draws the control kit's broken-picture glyph instead of a face.
import { defaultAvatarUrl } from '@/config'

export const avatarOf = (image: string | null | undefined): string => image || defaultAvatarUrl
