/** The invitation's summary text: two blanks after the bracket, one before 您的邀请码, an ASCII colon. */
export const shareSummary = (code: string): string =>
  '[邀请下载]  填写邀请码，成功注册互享更多优惠！ 您的邀请码:' + code
