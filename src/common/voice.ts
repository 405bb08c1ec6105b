/** The voice command table, put on every screen as `voice`. */

/** 1 pushes the page, 2 switches to it as a tab. */
export type VoiceJump = 1 | 2

export interface VoiceCommand {
  /** The spoken command. */
  name: string
  url: string
  type: VoiceJump
}

// The yarn screens these two commands name are not part of the app: the page stack refuses them.
const yarnList = 'pagesA/goods/yarn/yarnList'
const yarnSupply = 'pagesA/goods/yarn/yarnSupply'

export const voiceConfig: readonly VoiceCommand[] = [
  { name: '充值', url: 'pages/pay/cz_account', type: 1 },
  { name: '提现', url: 'pages/pay/withdraw', type: 1 },
  { name: '买纱', url: yarnList, type: 1 },
  { name: '卖纱', url: yarnSupply, type: 1 },
  { name: '个人中心', url: 'pages/user/index', type: 2 },
  { name: '注册', url: 'pages/login/scode', type: 1 },
  { name: '登录', url: 'pages/login/login', type: 1 },
]

export const voice = { voiceConfig }
