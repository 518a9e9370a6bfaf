// The entry page's picture viewer: its code comes when a picture is tapped, not with
// the page, whose first draw on a phone network waits for every byte of its chunk.
import { showImagePreview } from 'vant'

export function previewPictures(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition })
}
