/**
 * The article-picture folder: a setting of its own, an address on the API server's host (not
 * below the API base URL) whose path is "uploads/home/article/". Detail replies name only the
 * picture's file in it.
 */
import { app } from '@/common/common'

export const articlePicFolder: string =
  import.meta.env.VITE_ARTICLE_PICS || new URL('/uploads/home/article/', app.apiHost).href

export function articlePicture(file: string | null | undefined): string {
  return file ? articlePicFolder + file : ''
}
