/** The class tree the picker offers, as the server's class endpoint gives it. */
import { quiet, whenOk } from '@/api/client'
import { app } from '@/common/common'
import { classTreeRequest } from '@/common/start-requests'
import type { GoodsClassNode } from '@/types/catalogue'

/** Asks for the top classes; a success hands them to `add`, anything else leaves the tree. */
export function loadClassTree(add: (classes: GoodsClassNode[]) => void): void {
  app.post(classTreeRequest(), (reply) => {
    whenOk<GoodsClassNode[]>(reply, (classes) => Array.isArray(classes) && add(classes), quiet)
  })
}
