/** The spoken commands voice search knows, with the screens they open. */
import type { Db } from '../db'
import type { AreaSeed } from '../seeding'

/** [phrase, route, jump type (1 push, 2 tab), login needed] */
const commands: [string, string, 1 | 2, 0 | 1][] = [
  ['充值', 'pages/pay/cz_account', 1, 1],
  ['提现', 'pages/pay/withdraw', 1, 1],
  // The yarn screens are not part of the app; the client opens nothing for them.
  ['买纱', 'pagesA/goods/yarn/yarnList', 1, 0],
  ['卖纱', 'pagesA/goods/yarn/yarnSupply', 1, 1],
  ['个人中心', 'pages/user/index', 2, 0],
  ['注册', 'pages/login/scode', 1, 0],
  ['登录', 'pages/login/login', 1, 0],
  ['消息', 'pagesA/message/message', 1, 1],
  ['购物车', 'pages/cart/index', 2, 1],
]

export default {
  name: 'voice',
  seed(db: Db) {
    const add = db.prepare(
      'INSERT OR REPLACE INTO voice_commands (pinyin, url, jump_type, login) VALUES (?, ?, ?, ?)',
    )
    db.transaction(() => {
      for (const c of commands) add.run(...c)
    })()
  },
} satisfies AreaSeed
