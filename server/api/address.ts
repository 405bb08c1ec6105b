/**
 * api/address: the member's delivery addresses. Every action reads and changes only the calling
 * member's own rows; an address of someone else answers as an unknown one.
 */
import { FAILED, fail, memberEndpoint, ok, type Controller } from '../router'
import {
  addAddress,
  addressesOf,
  addressFields,
  defaultAddress,
  deleteAddress,
  editAddress,
  makeDefault,
  ownAddress,
  recordOf,
} from '../address/addresses'

export default {
  /** The member's addresses, the default first, then the newest. */
  lists: memberEndpoint(({ member, db }) => ok(addressesOf(db, member.member_id).map(recordOf))),

  addressinfo: memberEndpoint(({ member, db, form }) =>
    ok(recordOf(ownAddress(db, member.member_id, form))),
  ),

  add: memberEndpoint(({ member, db, form }) => {
    const id = addAddress(db, member.member_id, addressFields(form))
    return ok({ address_id: id }, '新增成功')
  }),

  /** Saves every field; `is_default` other than 1 leaves the address without the default mark. */
  edit: memberEndpoint(({ member, db, form }) => {
    const row = ownAddress(db, member.member_id, form)
    editAddress(db, row, addressFields(form))
    return ok({ address_id: row.address_id }, '已保存')
  }),

  /** Makes one address the default. */
  editinfo: memberEndpoint(({ member, db, form }) => {
    const row = ownAddress(db, member.member_id, form)
    makeDefault(db, row)
    return ok({ address_id: row.address_id }, '设置默认地址成功')
  }),

  delete: memberEndpoint(({ member, db, form }) => {
    const row = ownAddress(db, member.member_id, form)
    deleteAddress(db, row)
    return ok({ address_id: row.address_id }, '删除成功')
  }),

  defaults: memberEndpoint(({ member, db }) => {
    const row = defaultAddress(db, member.member_id)
    return row ? ok(recordOf(row)) : fail(FAILED, '暂无默认收货地址，请先设置默认地址')
  }),
} satisfies Controller
