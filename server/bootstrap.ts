/**
 * Gives a database its tables and its first-run data: each area's schema.sql in the order of
 * AREAS, then the seeds of the areas that have one, each once per database.
 */
import { readFileSync } from 'node:fs'
import { openDb, type Db } from './db'
import type { AreaSeed } from './seeding'
import member from './member/seed'
import advert from './advert/seed'
import article from './article/seed'
import address from './address/seed'
import message from './message/seed'
import goods from './goods/seed'
import publish from './publish/seed'
import wantBuy from './want-buy/seed'
import wantBuyPublish from './want-buy-publish/seed'
import groupBuy from './group-buy/seed'
import buyAndSeller from './buy-and-seller/seed'
import cgoods from './cgoods/seed'
import orders from './orders/seed'
import voice from './voice/seed'
import settlement from './settlement/seed'
import pay from './pay/seed'
import margin from './margin/seed'
import pickup from './pickup/seed'
import buy from './buy/seed'
import business from './business/seed'
import invoice from './invoice/seed'
import wholesale from './wholesale/seed'
import goodsManage from './goods-manage/seed'
import wholesaleManage from './wholesale-manage/seed'
import cotton from './cotton/seed'
import variant from './variant/seed'
import sample from './sample/seed'
import relist from './relist/seed'
import inquiry from './inquiry/seed'
import wantBuyManage from './want-buy-manage/seed'
import seedCotton from './seed-cotton/seed'
import cottonShelf from './cotton-shelf/seed'
import auction from './auction/seed'

export interface Area {
  /** The area's folder under server/, which holds its schema.sql. */
  dir: string
  seed?: AreaSeed
}

/**
 * The areas in order: a table comes after the tables it references, and a seed after the data
 * it reads. Where two seeds fill one table (goods, orders, margin orders) the order also fixes
 * the ids the rows get. A new area goes in after the areas it needs.
 */
export const AREAS: Area[] = [
  { dir: 'member', seed: member },
  { dir: 'throttle' },
  { dir: 'advert', seed: advert },
  { dir: 'article', seed: article },
  { dir: 'address', seed: address },
  { dir: 'message', seed: message },
  // goods first of the trading areas: the others refer to its classes and goods
  { dir: 'goods', seed: goods },
  // the goods classes' parameter templates, and what a publish adds to its goods
  { dir: 'publish', seed: publish },
  { dir: 'want-buy', seed: wantBuy },
  // the classes and the ended request the generic want-to-buy form walks
  { dir: 'want-buy-publish', seed: wantBuyPublish },
  { dir: 'buy-and-seller', seed: buyAndSeller },
  { dir: 'cgoods', seed: cgoods },
  { dir: 'orders', seed: orders },
  { dir: 'buyer-orders' },
  { dir: 'seller-orders' },
  { dir: 'voice', seed: voice },
  { dir: 'settlement', seed: settlement },
  // the margin orders to pay, then the margin list's purchase margins and their trade orders
  { dir: 'pay', seed: pay },
  { dir: 'margin', seed: margin },
  // after margin: purchase orders with pick-ups in every status
  { dir: 'pickup', seed: pickup },
  // after every area's goods: the pictures of them all
  { dir: 'buy', seed: buy },
  // after every area's orders: the store profiles and the reviews of completed orders
  { dir: 'business', seed: business },
  { dir: 'register' },
  { dir: 'feedback' },
  { dir: 'upload' },
  // after orders: the companies' invoice information, and applications that name completed orders
  { dir: 'invoice', seed: invoice },
  // after every area's goods, so the variant rows take the next ids
  { dir: 'wholesale', seed: wholesale },
  { dir: 'goods-manage', seed: goodsManage },
  { dir: 'wholesale-manage', seed: wholesaleManage },
  // after every area's goods and the attributes: the cotton batches and the further goods on sale
  { dir: 'cotton', seed: cotton },
  // after the cotton batches: the buyers' inquiries on them
  { dir: 'inquiry', seed: inquiry },
  // the variants the wholesale classes name, and their values
  { dir: 'variant', seed: variant },
  // after the goods and the addresses: the goods offered as samples and the sample orders
  { dir: 'sample', seed: sample },
  // after the members and the uploads: seed-cotton purchases from growers
  { dir: 'seed-cotton', seed: seedCotton },
  // after the cotton batches: the cotton seller's batches off sale
  { dir: 'cotton-shelf', seed: cottonShelf },
  // off-shelf goods with fixed ids, after every goods row that takes the next id
  { dir: 'relist', seed: relist },
  // after pay/: the requester's seeded request margin takes the next margin order id
  { dir: 'want-buy-manage', seed: wantBuyManage },
  // after every area's margin orders and addresses: the group purchases take the ids of their
  // margin orders, which come after all others
  { dir: 'group-buy', seed: groupBuy },
  // last: competitive buying's offered goods and seeded requests, after every other goods row
  { dir: 'auction', seed: auction },
]

const schemaOf = (area: Area) =>
  readFileSync(new URL(`./${area.dir}/schema.sql`, import.meta.url), 'utf8')

/**
 * Creates the tables that are missing (CREATE … IF NOT EXISTS), so a table added to an area
 * appears in an existing database file; changed columns need a fresh file.
 */
export function applySchema(db: Db, areas: Area[] = AREAS): void {
  for (const area of areas) db.exec(schemaOf(area))
}

/** Runs every seed that has not run on this database yet, also into a database made before it. */
export async function runSeeds(db: Db, areas: Area[] = AREAS): Promise<void> {
  db.exec('CREATE TABLE IF NOT EXISTS seed_log (name TEXT PRIMARY KEY)')
  const mark = db.prepare('INSERT OR IGNORE INTO seed_log (name) VALUES (?)')
  // A database seeded before the adverts had a seed of their own got them, with the accounts and
  // the home tab's articles, from its first run, which set user_version 1.
  if (db.pragma('user_version', { simple: true }) === 1) mark.run(advert.name)
  const done = db.prepare('SELECT 1 FROM seed_log WHERE name = ?')
  for (const { seed } of areas) {
    if (!seed || done.get(seed.name)) continue
    await seed.seed(db)
    mark.run(seed.name)
  }
}

/**
 * Opens the database file and gives it whatever of its tables and data it lacks. A database in
 * memory (every test's) is a copy of one seeded once per process: seeding takes most of a second
 * and a test file opens dozens, while a copy takes a fraction of a millisecond and shares nothing
 * with the others.
 */
export async function bootstrapDb(file: string): Promise<Db> {
  return file === ':memory:' ? openDb(await seededImage()) : filled(openDb(file))
}

async function filled(db: Db): Promise<Db> {
  try {
    applySchema(db)
    await runSeeds(db)
    return db
  } catch (e) {
    db.close()
    throw e
  }
}

let seeded: Promise<Buffer> | undefined

/** The bytes of a freshly seeded database, made on first use (again if that failed). */
function seededImage(): Promise<Buffer> {
  seeded ??= filled(openDb(':memory:'))
    .then((db) => {
      try {
        return db.serialize()
      } finally {
        db.close()
      }
    })
    .catch((e: unknown) => {
      seeded = undefined
      throw e
    })
  return seeded
}
