/**
 * Sign-in and account paths; two begin with a slash, and the uniqueness test compares paths with
 * leading slashes removed.
 */
export const accountPaths = {
  sendVerifyCode: '/customer/sendVerifyCode',
  login: 'customer/login',
  wechatJsLogin: 'customer/wechatJsLogin',
  getTicket: 'customer/getticket',
  appleLogin: 'v3/customer/appleLogin',
  bindWechat: 'v3/customer/bindWechat',
  touristLogin: 'v3/customer/getTouristLogin',
  recentRecord: '/v3/velto/course/recentRecord',
} as const;
