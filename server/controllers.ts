/** Every controller of the API, by the name its endpoint paths use, and how tables are merged. */
import type { Controller } from './router'
import index from './api/index'
import address from './api/address'
import Article from './api/Article'
import message from './api/message'
import voice from './api/voice'
import upload from './api/upload'
import pickup from './api/pickup'
import cost from './api/cost'
import sms from './api/sms'
import login from './api/login'
import Member from './api/Member'
import Client from './api/Client'
import Mall from './api/Mall'
import Adv from './api/Adv'
import Storeindex from './api/Storeindex'
import goods_common from './api/goods_common'
import Attribute from './api/Attribute'
import seller from './api/seller'
import personal from './api/personal'
import cart from './api/cart'
import buy from './api/buy'
import sample from './api/sample'
import margin_order from './api/margin_order'
import Order from './api/Order'
import freeze from './api/freeze'
import Recharge from './api/Recharge'
import Cash from './api/Cash'
import store_invoice from './api/store_invoice'
import domestic from './api/domestic'
import wholesale from './api/wholesale'
import goods from './api/goods'
import want_buy from './api/want_buy'
import quote from './api/quote'
import group_buy from './api/group_buy'
import group_buy_quote from './api/group_buy_quote'
import inquiry from './api/inquiry'
import pay from './api/pay'
import spec from './api/variant'
import Cgoods from './api/Cgoods'
import unginned_cotton from './api/unginned_cotton'
import cotton from './api/cotton'

export type ControllerTable = Record<string, Controller>

/**
 * Joins tables of controllers into one. Paths match whatever their case, so controllers whose
 * names differ only in case are one controller, and their actions are joined; an action given
 * twice (whatever its case) stops the start rather than replacing the other.
 */
export function mergeControllers(...tables: ControllerTable[]): ControllerTable {
  const merged: ControllerTable = {}
  const names = new Map<string, string>()
  const taken = new Set<string>()
  for (const table of tables) {
    for (const [name, actions] of Object.entries(table)) {
      const key = name.toLowerCase()
      const first = names.get(key) ?? name
      names.set(key, first)
      const into = (merged[first] ??= {})
      for (const [action, endpoint] of Object.entries(actions)) {
        const path = `api/${key}/${action.toLowerCase()}`
        if (taken.has(path)) throw new Error(`${path} is given twice`)
        taken.add(path)
        into[action] = endpoint
      }
    }
  }
  return merged
}

export const controllers: ControllerTable = mergeControllers({
  index,
  address,
  Article,
  message,
  voice,
  upload,
  pickup,
  cost,
  sms,
  login,
  Member,
  Client,
  Mall,
  Adv,
  Storeindex,
  goods_common,
  Attribute,
  seller,
  personal,
  cart,
  buy,
  sample,
  margin_order,
  Order,
  freeze,
  Recharge,
  Cash,
  store_invoice,
  domestic,
  wholesale,
  goods,
  want_buy,
  quote,
  group_buy,
  group_buy_quote,
  inquiry,
  pay,
  spec,
  Cgoods,
  unginned_cotton,
  cotton,
})
