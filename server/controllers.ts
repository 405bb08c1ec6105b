/** Every controller of the API, by the name its endpoint paths use. */
import type { Controller } from './router'
import index from './api/index'
import address from './api/address'
import Article from './api/Article'
import message from './api/message'
import voice from './api/voice'
import pickup from './api/pickup'
import cost from './api/cost'
import upload from './api/upload'
import sms from './api/sms'
import login from './api/login'
import register from './api/register'
import Member from './api/Member'
import Client from './api/Client'
import Mall from './api/Mall'
import Adv from './api/Adv'
import Storeindex from './api/Storeindex'
import goods_common from './api/goods_common'
import Attribute from './api/Attribute'
import seller from './api/seller'
import personal from './api/personal'
import storeReviews from './api/store_reviews'
import cart from './api/cart'
import buy from './api/buy'
import sample from './api/sample'
import margin_order from './api/margin_order'
import Order from './api/Order'
import orderSeller from './api/order-seller'
import freeze from './api/freeze'
import memberPayword from './api/member-payword'

export const controllers: Record<string, Controller> = {
  index,
  address,
  Article,
  message,
  voice,
  upload,
  pickup,
  cost,
  sms,
  // api/login/register lives beside the login actions, in a module of its own
  login: { ...login, ...register },
  Member,
  Client,
  Mall,
  Adv,
  Storeindex,
  goods_common,
  Attribute,
  seller,
  personal,
  // api/mall/evaluateStore and evaluateStoreList, beside the Mall controller's own actions
  mall: storeReviews,
  cart,
  buy,
  sample,
  margin_order,
  // the buyer's order list and actions (api/Order/… and api/order/…)
  // with the seller's actions and the order detail of either side beside them
  Order: { ...Order, ...orderSeller },
  freeze,
  // api/member/edit_payword and api/Member/get_valid_money, beside the Member controller
  member: memberPayword,
}
