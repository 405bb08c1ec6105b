/**
 * First-run data of each trading area, seeded once per database in this order (after the core
 * accounts, adverts and articles of ../seed.ts). An area adds its module here.
 */
import type { Db } from '../db'
import address from './address'
import article from './article'
import message from './message'
import member from './member'
// the trading areas the home tab shows, goods first: the others refer to its classes
import goods from './goods'
// right after goods: the mall's class icons and goods, which later areas refer to
import mall from './mall'
// the goods classes' parameter templates
import goodsPublish from './goods_publish'
import wantBuy from './want_buy'
import groupBuy from './group_buy'
import buyAndSeller from './buy_and_seller'
import cgoods from './cgoods'
import orders from './orders'
import voice from './voice'
import settlement from './settlement'
import pay from './pay'
// after pay and orders: the margin list's purchase margins and their trade orders
import margin from './margin'
// the seeded buyers' payment passwords
import buyers from './buyers'
// after margin: purchase orders with pick-ups in every status
import pickup from './pickup'
// after every area's goods: the pictures of them all
import buy from './buy'
// after orders: the store profiles and the reviews of completed orders
import business from './business'

export interface AreaSeed {
  name: string
  seed(db: Db): void | Promise<void>
}

export const areaSeeds: AreaSeed[] = [
  address,
  article,
  message,
  member,
  goods,
  mall,
  goodsPublish,
  wantBuy,
  groupBuy,
  buyAndSeller,
  cgoods,
  orders,
  voice,
  settlement,
  pay,
  margin,
  buyers,
  pickup,
  buy,
  business,
]
