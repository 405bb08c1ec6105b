/**
 * The static asset host: icons and default pictures, named by their path on it. The stand-in
 * server serves them under /static/ of the API host; a deployment may point elsewhere.
 */
import { app } from './common'

export const staticHost: string = import.meta.env.VITE_STATIC_HOST || app.apiHost + 'static/'

/** The address of a picture on the static asset host, e.g. staticUrl('images/default.png'). */
export function staticUrl(path: string): string {
  return staticHost + path.replace(/^\/+/, '')
}
