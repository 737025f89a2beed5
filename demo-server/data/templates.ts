// Decoration templates: the home page (every module type, a notice) and a campaign page that a demo scene opens.
import { GROUP_BUY, SECKILL } from './productDetail'
import { FREE_TRIAL_GOODS } from './redeem'

/**
 * Builds the two decoration templates as plain data: page-wide settings plus an ordered list of
 * modules, in which a numeric `type` says how the module's `content` is shaped. The small link
 * helpers return `linkType` and `linkUrl` pairs that are spread into picture entries, so each
 * picture carries its own target. `seedTemplates` resets the shared id counter, then builds the
 * home row before the campaign row, and the module ids follow from that order.
 */
export interface TemplateRow {
  id: number
  name: string
  /** The home template is found by type 0 and appType 1. */
  home: boolean
  /**
   * Untyped on purpose of shape: the compiler checks nothing inside. The home row fills
   * `globalConfig`, `dialogConfig` and `moduleList`, while the campaign row has no `dialogConfig`,
   * so a reader has to allow for absent keys.
   */
  content: Record<string, unknown>
}

/** The mini-program code scene of the campaign template, and what it resolves to. */
export const CAMPAIGN_TEMPLATE_ID = 2
/**
 * A fixed text that is not computed from the template id. Changing the id alters the value below,
 * but this scene stays the same.
 */
export const CAMPAIGN_SCENE = 'T00002K'
/**
 * Gives `id=2`, in the form of a page query. It is built from the same constant as the campaign
 * row's `id`, so the two cannot drift apart.
 */
export const CAMPAIGN_SCENE_VALUE = `id=${CAMPAIGN_TEMPLATE_ID}`

/** A WeChat app id of the demo's partner mini program (linkMini). */
export const PARTNER_MINI_APP_ID = 'wx6a7f3c9e2b1d4058'

/**
 * Shared by every `nano` call whatever its prefix, so two ids from one seeding never carry the
 * same number.
 */
let serial = 0
/**
 * Increments first, then writes the number in base 36, padded to four characters: call 1 with
 * `sch` gives `sch0001`, call 35 ends in `000z` and call 36 in `0010`. Padding never cuts, so a
 * larger number would only make the id longer.
 */
const nano = (prefix: string) => `${prefix}${(++serial).toString(36).padStart(4, '0')}`

/**
 * The url goes in as it is given, so a caller that puts free text into a query has to encode it
 * first.
 */
const page = (url: string) => ({ linkType: 'page', linkUrl: url })
/**
 * The category name is encoded because it is Chinese text inside a query, where a raw `&` or `=`
 * would also split the parameter. `cat(5001, '绿茶')` ends in
 * `categoryId=5001&categoryName=%E7%BB%BF%E8%8C%B6`.
 */
const cat = (id: number, name: string) => page(`/pages/classify/classifyGoods/classifyGoods?categoryId=${id}&categoryName=${encodeURIComponent(name)}`)
/**
 * The path shared by the plain, flash-sale and group links, which differ only in their query.
 */
const DETAIL = '/pagesProduct/productDetail/productDetail'
/**
 * Carries the id alone, without the `activeType` that the sale and group links add to the same
 * page.
 */
const product = (id: number) => page(`${DETAIL}?id=${id}`)
// every picture below says only what its link shows: the sale, the group, the trial, the shop's own offers
const FLASH_SALE = page(`${DETAIL}?id=${SECKILL.productId}&activeType=seckill`)
/**
 * Built once when the module loads and spread into the home icons, the home strip and the campaign
 * banner, so all three follow the group-buy product when its id changes.
 */
const GROUP_DEAL = page(`${DETAIL}?id=${GROUP_BUY.productId}&activeType=group`)
/**
 * Reads the first free-trial product while the module loads, so that list must hold at least one
 * entry or the import itself throws. The home dialog and the home advert both use this link.
 */
const FIRST_ORDER_TRIAL = product(FREE_TRIAL_GOODS[0].id)

/**
 * The default colour equals the home page's `globalBgColor`, so the gap looks like bare page. The
 * campaign page has another background and therefore passes its own `#FFF1E6`.
 */
function separator(height: number, bgColor = '#F5F5F5') {
  // The id is drawn at the moment of the call, inside the module list being built, so its number
  // reflects the separator's place on the page.
  return { type: 0, nanoid: nano('sep'), content: { height, bgColor } }
}

/**
 * Without a `link` the heading opens the search results. A section with a narrower target passes
 * its own, such as the shop page for the tea section or the index page for the campaign's way
 * back.
 */
function heading(img: string, title: string, sub: string, link = page('/pagesProduct/searchResult')) {
  // A heading is an ordinary type 3 picture module with a single picture and no padding. Its words
  // exist only in the file name: `今日推荐` with `鲜果 坚果 牛奶` asks for `title/今日推荐_鲜果 坚果 牛奶.png`, so
  // editing the text changes which picture is requested.
  return {
    type: 3,
    nanoid: nano('ttl'),
    content: {
      paddingX: 0,
      paddingY: 0,
      bgColor: '#FFFFFF',
      imgMargin: 0,
      styleContentType: 'noScroll',
      imgList: [{ url: `${img}title/${title}_${sub}.png`, height: 45, ...link }],
    },
  }
}

/**
 * `img` is glued straight onto folder names such as `banner/`, so it has to end with a slash. Each
 * call builds new rows and copies the shared links by spreading, so changing one result does not
 * reach the next.
 */
export function seedTemplates(img: string): TemplateRow[] {
  // Makes repeated calls yield the same ids. Without the reset a second seeding would carry on
  // from the last number, and the same module would get a different `nanoid`.
  serial = 0
  // Ids are drawn in source order: the search bar gets `sch0001`, the carousel `swp0002`, its four
  // banners `b0003` to `b0006`. Moving or inserting a module therefore renumbers everything after
  // it. In the tab module, `proType` decides which field goes with a tab: 0 has an explicit
  // `proList`, 1 a `categoryId`, 2 a `speciality`.
  const home: TemplateRow = {
    id: 1,
    name: '首页',
    home: true,
    content: {
      globalConfig: {
        globalBgColor: '#F5F5F5',
        headerBgImg: `${img}decorate/header-bg.png`,
        headerBackground: '#E4393C',
        shopName: 'Orvane 优选',
        hideShopName: false,
        headerFontColor: '#FFFFFF',
        isLocate: false,
      },
      dialogConfig: {
        show: true,
        imgUrl: `${img}decorate/notice_新人专享_首单0元试吃 包邮到家_坚果试吃装.png`,
        width: 300,
        height: 400,
        ...FIRST_ORDER_TRIAL,
      },
      moduleList: [
        {
          type: 1,
          nanoid: nano('sch'),
          content: { marginTop: 4, marginBottom: 6, marginLeft: 12, marginRight: 12, borderRadius: true, bgImg: '', bgColor: '#E4393C' },
        },
        {
          type: 2,
          nanoid: nano('swp'),
          content: {
            bgColor: '',
            marginX: 12,
            marginY: 4,
            height: 140,
            imgs: [
              { nanoid: nano('b'), url: `${img}banner/phone/新机首发_星耀X5 Pro 会员价3799元.png`, ...product(20001) },
              { nanoid: nano('b'), url: `${img}banner/tea/春茶季_明前龙井 产地直发.png`, ...page('/pagesProduct/shop?shopId=12') },
              { nanoid: nano('b'), url: `${img}banner/fruit/鲜果节_当季水果 满69包邮.png`, ...cat(4001, '苹果') },
              { nanoid: nano('b'), url: `${img}banner/gift/好友小程序_福利社 每日签到领好礼.png`, linkType: 'linkMini', linkUrl: PARTNER_MINI_APP_ID },
            ],
          },
        },
        {
          type: 3,
          nanoid: nano('ico'),
          content: {
            paddingX: 8,
            paddingY: 8,
            bgColor: '#FFFFFF',
            imgMargin: 0,
            styleContentType: 'noScroll',
            imgList: [
              { url: `${img}icon/phone/手机数码.png`, height: 75, ...cat(1001, '智能手机') },
              { url: `${img}icon/fruit/生鲜水果.png`, height: 75, ...cat(4001, '苹果') },
              { url: `${img}icon/tea/茶酒冲饮.png`, height: 75, ...cat(5001, '绿茶') },
              { url: `${img}icon/cosmetics/美妆个护.png`, height: 75, ...cat(6001, '口红') },
              { url: `${img}icon/points/积分商城.png`, height: 75, ...page('/pagesProduct/integral/integral') },
            ],
          },
        },
        {
          type: 3,
          nanoid: nano('ico'),
          content: {
            paddingX: 8,
            paddingY: 4,
            bgColor: '#FFFFFF',
            imgMargin: 0,
            styleContentType: 'noScroll',
            imgList: [
              { url: `${img}icon/shoes/服饰鞋包.png`, height: 75, ...cat(7003, '运动鞋') },
              { url: `${img}icon/towel/家居日用.png`, height: 75, ...cat(9001, '毛巾浴巾') },
              { url: `${img}icon/grid/全部分类.png`, height: 75, ...page('/pages/classify/classify') },
              { url: `${img}icon/shop/品牌好店.png`, height: 75, ...page('/pagesProduct/shop?shopId=11') },
              { url: `${img}icon/appliance/3人拼团.png`, height: 75, ...GROUP_DEAL },
            ],
          },
        },
        separator(5),
        {
          type: 3,
          nanoid: nano('ad'),
          content: {
            paddingX: 6,
            paddingY: 0,
            bgColor: '',
            imgMargin: 5,
            styleContentType: 'noScroll',
            imgList: [
              { url: `${img}ad/flash/限时秒杀_充电宝 秒杀79元.png`, height: 100, ...FLASH_SALE },
              { url: `${img}ad/snack/新人专享_首单0元试吃.png`, height: 100, ...FIRST_ORDER_TRIAL },
            ],
          },
        },
        separator(5),
        heading(img, '今日推荐', '鲜果 坚果 牛奶'),
        {
          type: 4,
          nanoid: nano('grp'),
          content: {
            productList: [{ id: 20031 }, { id: 20036 }, { id: 20050 }],
            styleContentType: 'row3',
            bgColor: '#FFFFFF',
            proBgColor: '#F8F8F8',
            textColor: '#333333',
            moduleRadius: 6,
            imgRadius: 6,
          },
        },
        separator(5),
        {
          type: 3,
          nanoid: nano('stp'),
          content: {
            paddingX: 6,
            paddingY: 6,
            bgColor: '#FFFFFF',
            imgMargin: 5,
            styleContentType: 'scroll',
            imgList: [
              { url: `${img}strip/tea/龙井专场_满300送毛峰.png`, width: 140, height: 90, ...cat(5001, '绿茶') },
              { url: `${img}strip/liquor/美酒节_会员价更低.png`, width: 140, height: 90, ...cat(5005, '白酒') },
              { url: `${img}strip/milk/牛奶节_早餐好搭档.png`, width: 140, height: 90, ...cat(5007, '牛奶') },
              { url: `${img}strip/snack/零食铺_满299送曲奇.png`, width: 140, height: 90, ...cat(4004, '坚果炒货') },
              { url: `${img}strip/appliance/厨房电器_电饭煲 拼团199.png`, width: 140, height: 90, ...GROUP_DEAL },
            ],
          },
        },
        separator(5),
        heading(img, '品质好茶', '山野茶仓 产地直发', page('/pagesProduct/shop?shopId=12')),
        {
          type: 4,
          nanoid: nano('grp'),
          content: {
            productList: [{ id: 20041 }, { id: 20043 }, { id: 20047 }],
            styleContentType: 'rowLine',
            bgColor: '#FFFFFF',
            proBgColor: '#FFFFFF',
            textColor: '#333333',
            moduleRadius: 6,
            imgRadius: 4,
          },
        },
        { type: 7, nanoid: nano('new'), content: { note: '新版本的模块，本版本不展示' } },
        separator(5),
        heading(img, '人气好物', '大家都在买'),
        {
          type: 4,
          nanoid: nano('grp'),
          content: {
            productList: [{ id: 20056 }, { id: 20064 }, { id: 20029 }, { id: 20018 }, { id: 20061 }, { id: 20020 }],
            styleContentType: 'scroll',
            bgColor: '#FFFFFF',
            proBgColor: '#FAFAFA',
            moduleRadius: 6,
            imgRadius: 6,
          },
        },
        separator(5),
        heading(img, '数码优选', '会员价更低', cat(1001, '智能手机')),
        {
          type: 4,
          nanoid: nano('grp'),
          content: {
            productList: [{ id: 20001 }, { id: 20005 }, { id: 20024 }, { id: 20022 }],
            styleContentType: 'row2',
            bgColor: '#FFFFFF',
            proBgColor: '#FFFFFF',
            textColor: '#333333',
            moduleRadius: 8,
            imgRadius: 8,
          },
        },
        separator(6),
        {
          type: 5,
          nanoid: nano('tab'),
          content: {
            show: false,
            textColor: '#666666',
            acColor: '#E4393C',
            moduleRadius: 6,
            tabList: [
              { title: '精选', proType: 0, proList: [20031, 20041, 20056, 20001, 20050, 20064, 20029, 20052].map((id) => ({ id })) },
              { title: '热卖', proType: 2, speciality: 'hot' },
              { title: '手机数码', proType: 1, categoryId: 1 },
              { title: '为你推荐', proType: 2, speciality: 'recommend' },
              { title: '好评榜', proType: 2, speciality: 'best' },
            ],
          },
        },
      ],
    },
  }

  // Continues the home row's numbering: home uses 27 ids, so the first module here is number 28,
  // `sch000s`. This row also leaves more out than home does: a carousel without `height`, a search
  // bar with only a top margin and a colour, an empty `styleContentType` and a tab with an empty
  // `proList`. Code that reads modules has to cope with each of these.
  const campaign: TemplateRow = {
    id: CAMPAIGN_TEMPLATE_ID,
    name: '618 年中大促',
    home: false,
    content: {
      globalConfig: { globalBgColor: '#FFF1E6', headerBgImg: '', headerBackground: '#FF6A00', shopName: '年中大促', headerFontColor: '#FFFFFF' },
      moduleList: [
        { type: 1, nanoid: nano('sch'), content: { marginTop: 8, marginBottom: 8, marginLeft: 12, marginRight: 12, borderRadius: true, bgColor: '#FF6A00' } },
        { type: 1, nanoid: nano('sch'), content: { marginTop: 20, bgColor: '#FFFFFF' } },
        {
          type: 2,
          nanoid: nano('swp'),
          content: {
            bgColor: '#FF6A00',
            marginX: 0,
            marginY: 0,
            imgs: [
              { nanoid: nano('b'), url: `${img}banner/gift/年中大促_爆款好物 一站购齐.png`, ...page('/pagesProduct/searchResult') },
              { nanoid: nano('b'), url: `${img}banner/laptop/开学季_轻薄本 游戏本.png`, ...cat(2001, '笔记本') },
              { nanoid: nano('b'), url: `${img}banner/appliance/家电焕新_电饭煲 拼团价199元.png`, ...GROUP_DEAL },
            ],
          },
        },
        {
          type: 3,
          nanoid: nano('ad'),
          content: {
            paddingX: 6,
            paddingY: 6,
            bgColor: '#FFF1E6',
            imgMargin: 5,
            styleContentType: 'noScroll',
            imgList: [
              { url: `${img}ad/coupon/满减专区_满99减20.png`, height: 100, ...page('/pagesProduct/shop?shopId=14') },
              { url: `${img}ad/flash/整点秒杀_充电宝 79元.png`, height: 100, ...FLASH_SALE },
            ],
          },
        },
        heading(img, '大促爆款', '错过等一年'),
        {
          type: 4,
          nanoid: nano('grp'),
          content: {
            productList: [{ id: 20027 }, { id: 20028 }, { id: 20009 }, { id: 20058 }],
            styleContentType: 'row2',
            bgColor: '#FFF1E6',
            proBgColor: '#FFFFFF',
            moduleRadius: 8,
            imgRadius: 8,
          },
        },
        {
          type: 4,
          nanoid: nano('grp'),
          content: { productList: [{ id: 20033 }, { id: 20034 }, { id: 20071 }, { id: 20035 }], styleContentType: '', bgColor: '#FFFFFF', moduleRadius: 6 },
        },
        separator(6, '#FFF1E6'),
        heading(img, '回到首页', '逛更多好物', page('/pages/index/index')),
        {
          type: 5,
          nanoid: nano('tab'),
          content: {
            show: false,
            textColor: '#8C5A2B',
            acColor: '#FF6A00',
            moduleRadius: 6,
            tabList: [
              { title: '家用电器', proType: 1, categoryId: 3 },
              { title: '食品生鲜', proType: 1, categoryId: 4 },
              { title: '敬请期待', proType: 0, proList: [] },
            ],
          },
        },
      ],
    },
  }

  // Both rows come from one run of the counter, so no `nanoid` occurs in both templates.
  return [home, campaign]
}
