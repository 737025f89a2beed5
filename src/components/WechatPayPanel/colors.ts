/** The colour of WeChat Pay's marks and buttons. */
export const WECHAT_GREEN = '#09bb07'
