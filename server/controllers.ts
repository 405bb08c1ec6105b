/** Every controller of the API, by the name its endpoint paths use. */
import type { Controller } from './router'
import index from './api/index'

export const controllers: Record<string, Controller> = {
  index,
}
