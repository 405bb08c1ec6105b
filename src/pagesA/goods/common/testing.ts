/** Shared pieces of the buying screens' tests: goods records and the stored login states. */
import type { CatalogueRow, GoodsDetail } from '@/types/catalogue'

export function row(over: Partial<CatalogueRow> = {}): CatalogueRow {
  return {
    goods_id: 1,
    gc_id: 23,
    goods_name: '涤纶短纤',
    goods_type: 'common',
    goods_price: '7350.00',
    goods_unit: 'ton',
    goods_storage: '400',
    factory_name: '仪征化纤',
    place: '仪征化纤仓库',
    attribute_principal: [{ name: '规格', value: '1.4D×38mm' }],
    attribute_info: [{ name: '等级', value: '优等品' }],
    seller_info: { company_name: '江苏锦纶化纤有限公司' },
    goods_addtime: '2026-12-23',
    ...over,
  }
}

export function detail(over: Partial<GoodsDetail> = {}): GoodsDetail {
  return {
    goods_id: 8,
    gc_id: 23,
    goods_name: '涤纶短纤',
    goods_type: 'common',
    goods_state: 1,
    goods_price: '7350.00',
    goods_unit: 'ton',
    goods_storage: '400',
    goods_salenum: '12',
    attribute_principal: [{ name: '规格', value: '1.4D×38mm' }],
    attribute_info: [
      { name: '等级', value: '优等品' },
      { name: '光泽', value: '半消光' },
    ],
    goods_addtime: '2026-12-23',
    goods_images: ['/uploads/goods/dilun-1.svg', '/uploads/goods/dilun-2.svg'],
    member_id: 4,
    store_id: 4,
    store_info: { store_id: 4, member_id: 4 },
    seller_info: { company_name: '江苏锦纶化纤有限公司' },
    ...over,
  }
}

/** The stored login state of a member: token and member record. */
function loggedIn(user: Record<string, unknown>) {
  return { token: 'tok-1', user: { token: 'tok-1', member_name: 'm', ...user } }
}

export const certifiedCompany = (over: Record<string, unknown> = {}) =>
  loggedIn({ member_id: 1, member_type: 1, member_auth: 1, seller: { edittime: 100 }, ...over })
export const uncertifiedCompany = () =>
  loggedIn({ member_id: 2, member_type: 1, member_auth: 0, seller: { edittime: 100 } })
export const personal = () =>
  loggedIn({ member_id: 3, member_type: 2, member_auth: 1, personal: { edittime: 100 } })
