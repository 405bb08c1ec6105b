/** The picture list a publish form keeps, as the image upload control reports on it. */
import { isLocalPath } from '@/platform/media'

/**
 * A host's picture list after the control's `add` or `delete` report. The control edits the
 * host's own list in place, so its reports usually hand that very list; a copy it hands while
 * other pictures are still uploading leaves those out: they stay.
 */
export function takeImages(list: string[], all: readonly string[]): void {
  if (all === list) return
  const uploading = list.filter((p) => isLocalPath(p) && !all.includes(p))
  list.splice(0, list.length, ...all, ...uploading)
}

/** What the control's `add` (the pictures of this choice) and `delete` reports hand a host. */
export interface ImageReport {
  allImages: readonly string[]
  currentImages?: readonly string[]
  currentImage?: string
}
