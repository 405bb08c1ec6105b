/** Member records of the member-centre tests: the details a show fetches and what login stored. */
import type { UserInfo } from '@/types/login'

const ucenter: UserInfo['ucenter'] = {
  bind_inoutcard_status: 1,
  payword: '1',
  money: '100.00',
  frozen_money: '0.00',
  inoutcard_info: '',
  is_otherbank: 0,
  user_type: 1,
}

/** A certified company's details with a store profile, a receiving account and both counts. */
export function companyInfo(over: Partial<UserInfo> = {}): UserInfo {
  return {
    member_id: 1,
    member_type: 1,
    member_auth: 1,
    member_name: 'mianlian',
    member_truename: '',
    member_mobile: '13800000001',
    member_avatar: '/uploads/files/avatar.png',
    deposit_percent: 0.1,
    erp_member_id: 5001,
    invite_code: 'QS000001',
    order: { state_receive_count: 1, state_send_count: 3 },
    seller_info: {
      store_id: 1,
      company_name: '新疆棉联纺织有限公司',
      company_image: '',
      edittime: 1700000000,
      catidinfo: { id: 1, name: '纺织企业' },
    },
    personal: { edittime: 0, personal_name: '', idcard_no: '', idcard_no_pe: '', idcard_no_ne: '' },
    ucenter,
    store_pay_info: { id: 9 },
    ...over,
  }
}

/** A certified person's details: no company, no receiving account. */
export function personInfo(over: Partial<UserInfo> = {}): UserInfo {
  return {
    ...companyInfo(),
    member_id: 3,
    member_type: 2,
    member_name: 'zhangming',
    member_truename: '张明',
    member_avatar: '/uploads/files/zhang.png',
    order: { state_receive_count: 2, state_send_count: 0 },
    seller_info: {},
    personal: {
      edittime: 1700000000,
      personal_name: '张明',
      idcard_no: '650102198805120017',
      idcard_no_pe: '',
      idcard_no_ne: '',
    },
    ucenter: { ...ucenter, user_type: 2 },
    store_pay_info: {},
    ...over,
  }
}

/** The account record that the account choice stores under `user`, before any details. */
export function chosenAccount(info: UserInfo) {
  return {
    token: 'tok-' + info.member_id,
    member_id: info.member_id,
    member_name: info.member_name,
    member_auth: info.member_auth,
    member_type: info.member_type,
    seller: info.member_type === 1 ? { edittime: info.seller_info.edittime } : null,
    personal: info.member_type === 2 ? { edittime: info.personal.edittime } : null,
  }
}

/** The stored login state of an account: its token and its account record. */
export const signedIn = (info: UserInfo) => ({
  token: 'tok-' + info.member_id,
  user: chosenAccount(info),
})
