/**
 * api/sample: sample purchases. The stand-in sells no samples: every goods item answers that it
 * offers none, after the same checks as an order.
 */
import { ApiError, FAILED, memberEndpoint, NOT_FOUND, requireInt, type Controller } from '../router'
import { findGoodsById } from '../goods/goods-list'
import { ownAddress } from './address'
import { assertBuyer } from './cart'

export default {
  buy: memberEndpoint(({ form, member, db }) => {
    assertBuyer(member)
    const goods = findGoodsById(db, requireInt(form, 'goods_id', { min: 1 }))
    if (!goods) throw new ApiError(NOT_FOUND, '商品不存在')
    ownAddress(db, member.member_id, form)
    throw new ApiError(FAILED, '该商品暂不提供样品')
  }),
} satisfies Controller
