/**
 * First-run data of each trading area, seeded once per database in this order (after the core
 * accounts, adverts and articles of ../seed.ts). An area adds its module here.
 */
import type { Db } from '../db'

export interface AreaSeed {
  name: string
  seed(db: Db): void | Promise<void>
}

export const areaSeeds: AreaSeed[] = []
