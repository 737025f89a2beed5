// The page table: every page of the app in order (the first row is the entry page), its window options and the
// framework tab bar. Page components are found by route: route "pagesOrder/orderPay/orderPay" is the file
// src/pagesOrder/orderPay/orderPay.vue; a route whose file does not exist yet shows the placeholder page.

export interface PageMeta {
  /**
   * The flags are `true` or absent, so a page without one has no key here rather than `false`.
   */
  isTabBar?: true
  /**
   * In this table it is set together with isTabBar, through TAB.
   */
  isQuit?: true
}

/**
 * A full set of window options. Apart from this type, rows give a Partial of it and windowDefaults
 * fills the rest, so a new required field needs a default there.
 */
export interface PageStyle {
  /** Title text of the framework's title bar (only drawn when navigationStyle is "default"). */
  navigationBarTitleText: string
  navigationStyle: 'custom' | 'default'
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
  bounce: 'none' | 'vertical'
  /**
   * The type is the literal `false`: a row cannot switch this on before the type is widened.
   */
  enablePullDownRefresh: false
}

export interface PageRow {
  /**
   * Starts with a slash, unlike entryPage and the tab bar's pagePath. Bring both to one form, for
   * example with normalizeRoute, before comparing them.
   */
  path: string
  meta: PageMeta
  style: PageStyle
  /** What the page calls itself; shown by the placeholder of a page that is not built yet. */
  title: string
}

/**
 * The base of each row's style. Changing a value here changes all pages whose row does not name
 * that option.
 */
export const windowDefaults: PageStyle = {
  navigationBarTitleText: '',
  navigationStyle: 'custom',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  bounce: 'none',
  enablePullDownRefresh: false,
}

/**
 * entryPage has to name the same page as the first entry of `rows`, written without the leading
 * slash. `as const` makes the values read-only to the type checker but does not freeze them at run
 * time.
 */
export const appSettings = {
  entryPage: 'pages/index/index',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  darkmode: false,
} as const

/**
 * One object shared by the five tab rows; the mapping below hands it on uncopied, so a write to
 * one tab page's meta would show on all five.
 */
const TAB: PageMeta = { isTabBar: true, isQuit: true }

// [path, page title, meta, framework title bar options when the page keeps the framework's bar]
type Row = [string, string, PageMeta?, Partial<PageStyle>?]

/**
 * Order counts, because the first entry is the entry page. A row that has bar options but no flags
 * still needs `{}` in third place to hold the position. The page title and navigationBarTitleText
 * are separate: the register page is titled '注册' while its framework bar stays blank.
 */
const rows: Row[] = [
  ['/pages/index/index', '首页', TAB],
  ['/pages/index/template', '首页'],
  ['/pages/login/login', '登录'],
  ['/pages/customer/customer', '收银台'],
  ['/pages/classify/classify', '分类'],
  ['/pages/classify/classifyGoods/classifyGoods', '分类'],
  ['/pages/cart/cart', '购物车', TAB],
  ['/pages/my/my', '我的', TAB],
  ['/pages/agreementDetails/agreementDetails', '服务协议'],
  ['/pages/shareMiddleware/shareMiddleware', '分享'],
  ['/pages/shareMiddleware/shareExpire', '分享失效'],
  ['/pages/webLink/webLink', '商户信息', {}, { navigationStyle: 'default', navigationBarTitleText: '商户信息' }],
  ['/pages/systemUpdate/systemUpdate', '更新通知'],
  ['/pages/order/order', '订单', TAB],
  ['/pages/qrPay/qrPay', '付款', {}, { navigationStyle: 'default', navigationBarTitleText: '付款' }],
  ['/pages/food/food', '美食推荐', TAB],
  ['/pagesMember/setting/setting', '设置'],
  ['/pagesMember/addressManage/addressManage', '地址管理'],
  ['/pagesMember/addressEdit/addressEdit', '编辑地址'],
  ['/pagesMember/payPassword/payPassword', '支付密码'],
  ['/pagesMember/sendCode/sendCode', '验证手机号'],
  ['/pagesMember/loginPassword/loginPassword', '登录密码设置', {}, { navigationStyle: 'default', navigationBarTitleText: '登录密码设置' }],
  ['/pagesMember/collect/collect', '我的收藏'],
  ['/pagesMember/browse/browse', '浏览记录'],
  ['/pagesMember/income/income', '消费券收益'],
  ['/pagesMember/bindPhone/bindPhone', '绑定手机号'],
  ['/pagesMember/kfService/kfService', '客服'],
  ['/pagesMember/logList/logList', '消费金'],
  ['/pagesMember/voucher/voucher', '消费券'],
  ['/pagesMember/ecology/ecology', '我的生态'],
  ['/pagesMember/teamManage/teamManage', '我的团队'],
  ['/pagesMember/incomeJf/incomeJf', '积分收益'],
  ['/pagesMember/register/index', '注册', {}, { navigationStyle: 'default', navigationBarTitleText: '', bounce: 'none' }],
  ['/pagesMember/forgotPassword/forgotPassword', '忘记密码', {}, { navigationStyle: 'default', navigationBarTitleText: '', bounce: 'none' }],
  ['/pagesMember/writeOff/writeOff', '注销账号', {}, { navigationStyle: 'default', navigationBarTitleText: '注销账号', bounce: 'none' }],
  ['/pagesProduct/search', '搜索商品'],
  ['/pagesProduct/searchResult', '搜索结果'],
  ['/pagesProduct/shop', '店铺信息'],
  ['/pagesProduct/productDetail/productDetail', '商品详情'],
  ['/pagesProduct/integral/integral', '积分列表'],
  ['/pagesProduct/comment/comment', '商品评价'],
  ['/pagesFood/foodDetail/foodDetail', '套餐详情'],
  ['/pagesFood/foodConfirm/foodConfirm', '提交订单'],
  ['/pagesFood/foodOrder/foodOrder', '订单详情'],
  ['/pagesFood/foodShop/foodShop', ''],
  ['/pagesFood/shopDetail/shopDetail', ''],
  ['/pagesFood/orderManage/orderManage', '我的订单'],
  ['/pagesFood/foodPay/foodPay', '付款'],
  ['/pagesFood/groupDetail/groupDetail', '套餐详情'],
  ['/pagesOrder/orderManage/orderManage', '我的订单'],
  ['/pagesOrder/orderSubmit/orderSubmit', '确认订单'],
  ['/pagesOrder/orderDetail/orderDetail', '订单详情'],
  ['/pagesOrder/logisticsInfo/logisticsInfo', '物流信息'],
  ['/pagesOrder/orderPay/orderPay', '收银台'],
  ['/pagesOrder/payResult/payResult', '支付结果'],
  ['/pagesOrder/replacePay/replacePay', '帮人代付', {}, { navigationStyle: 'default', navigationBarTitleText: '帮人代付' }],
  ['/pagesOrder/comment/comment', '商品评价'],
  ['/pagesAfterSale/orderAfterSale/orderAfterSale', '商品售后'],
  ['/pagesAfterSale/orderRefund/orderRefund', '选择售后类型', {}, { navigationStyle: 'default', navigationBarTitleText: '选择售后类型', navigationBarBackgroundColor: '#fff' }],
  ['/pagesAfterSale/orderManage/orderManage', '售后订单'],
  ['/pagesAfterSale/orderDetail/orderDetail', '售后详情'],
  ['/pagesCoupon/myCoupon/myCoupon', '我的优惠券'],
  ['/pagesCoupon/shopCoupon/shopCoupon', '店铺优惠券'],
]

/**
 * Fills in what a row leaves out; the row's own options are spread last and win. The orderRefund
 * row, for example, ends with navigationStyle 'default' and bar colour '#fff', while bounce 'none'
 * and the black title text come from windowDefaults. A row without meta gets a fresh empty object.
 */
export const pageTable: PageRow[] = rows.map(([path, title, meta = {}, style = {}]) => ({
  path,
  title,
  meta,
  style: { ...windowDefaults, ...style },
}))

export interface TabItem {
  /**
   * Written without a leading slash, and expected to name a page whose row carries TAB.
   */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  /** Selected text colour of this entry when it differs from the bar's. */
  selectedColor?: string
}

/**
 * The list order is the order of the entries in the bar and differs from that of the page table.
 * The same five pages carry TAB in `rows`, so adding or removing a tab means changing both places.
 * The home entry has its own selectedColor '#000', which takes the place of the bar's '#E4393C'.
 */
export const tabBar = {
  color: '#999999',
  selectedColor: '#E4393C',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  list: [
    { pagePath: 'pages/food/food', text: '本地生活', iconPath: 'static/tabBar/food.svg', selectedIconPath: 'static/tabBar/food-ac.svg' },
    { pagePath: 'pages/cart/cart', text: '购物车', iconPath: 'static/tabBar/cart.svg', selectedIconPath: 'static/tabBar/cart-ac.svg' },
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/tabBar/home.svg', selectedIconPath: 'static/tabBar/home-ac.svg', selectedColor: '#000' },
    { pagePath: 'pages/order/order', text: '订单', iconPath: 'static/tabBar/order.svg', selectedIconPath: 'static/tabBar/order-ac.svg' },
    { pagePath: 'pages/my/my', text: '我的', iconPath: 'static/tabBar/my.svg', selectedIconPath: 'static/tabBar/my-ac.svg' },
  ] as TabItem[],
}
