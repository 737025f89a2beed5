// What the product detail adds to the catalogue: specifications, descriptions, the flash sale and the group buy
// with its open groups, and the reviews. Picture names are relative to the image folder.

/** A specification; prices in yuan. Products listed in SPECS sell only these (the cart and confirmation price them). */
export interface SpecSeed {
  id: number
  specAttr: string
  attrValue: string
  shopPrice: number
  vipPrice?: number
  /** List price before any activity. */
  price?: number
  image?: string
  rewardVoucher?: number
  productProfits?: Array<{ memberRankName: string; profitAmount: number }>
}

export const SPECS: Record<number, SpecSeed[]> = {
  20001: [
    { id: 200011, specAttr: '颜色:曜石黑;版本:12GB+256GB', attrValue: '曜石黑 12GB+256GB', shopPrice: 3999, vipPrice: 3799, price: 4299, image: 'goods/phone/星耀 X5 Pro 曜石黑.png', rewardVoucher: 40 },
    { id: 200012, specAttr: '颜色:冰川蓝;版本:12GB+256GB', attrValue: '冰川蓝 12GB+256GB', shopPrice: 3999, vipPrice: 3799, price: 4299, image: 'goods/phone/星耀 X5 Pro 冰川蓝.png', rewardVoucher: 40 },
    { id: 200013, specAttr: '颜色:曜石黑;版本:16GB+512GB', attrValue: '曜石黑 16GB+512GB', shopPrice: 4599, vipPrice: 4399, price: 4899, image: 'goods/phone/星耀 X5 Pro 曜石黑 16+512.png', rewardVoucher: 46 },
    { id: 200014, specAttr: '颜色:晨雾白;版本:16GB+1TB', attrValue: '晨雾白 16GB+1TB', shopPrice: 5299, vipPrice: 5099, price: 5599, image: 'goods/phone/星耀 X5 Pro 晨雾白.png', rewardVoucher: 53 },
  ],
  20036: [
    { id: 200361, specAttr: '净含量:750g/30袋', attrValue: '750g/30袋', shopPrice: 99, vipPrice: 89, price: 129, image: 'goods/snack/每日坚果 30袋.png', rewardVoucher: 2 },
    { id: 200362, specAttr: '净含量:375g/15袋', attrValue: '375g/15袋', shopPrice: 55, vipPrice: 49.9, price: 69, image: 'goods/snack/每日坚果 15袋.png', rewardVoucher: 1 },
    { id: 200363, specAttr: '净含量:1500g/60袋 家庭装', attrValue: '1500g/60袋 家庭装', shopPrice: 189, vipPrice: 169, price: 239, image: 'goods/snack/每日坚果 60袋.png', rewardVoucher: 4 },
  ],
  20056: [39, 40, 41, 42, 43, 44].map((size, i) => ({
    id: 200560 + i + 1,
    specAttr: `颜色:月光白;尺码:${size}`,
    attrValue: `月光白 ${size}码`,
    shopPrice: 329,
    vipPrice: 299,
    price: 399,
    image: 'goods/shoes/缓震跑鞋 月光白.png',
    rewardVoucher: 6,
  })),
  20054: ['M', 'L', 'XL', 'XXL'].map((size, i) => ({
    id: 200540 + i + 1,
    specAttr: `颜色:白色;尺码:${size}`,
    attrValue: `白色 ${size}`,
    shopPrice: 99,
    vipPrice: 89,
    price: 129,
    rewardVoucher: 2,
  })),
  20018: [
    {
      id: 200181,
      specAttr: '颜色:深空灰',
      attrValue: '深空灰',
      shopPrice: 299,
      vipPrice: 279,
      price: 399,
      image: 'goods/earphone/降噪耳机 深空灰.png',
      rewardVoucher: 6,
      productProfits: [{ memberRankName: '黄金会员', profitAmount: 29.9 }],
    },
    { id: 200182, specAttr: '颜色:珍珠白', attrValue: '珍珠白', shopPrice: 299, vipPrice: 279, price: 399, image: 'goods/earphone/降噪耳机 珍珠白.png', rewardVoucher: 6 },
  ],
}

/** The one specification of every other product that is still sold: no choice to make (an empty `specAttr`). */
export const singleSpecId = (productId: number): number => productId * 10 + 1

/** Products sold only by "立即购买". */
export const NO_CART = new Set([20027])

/** Pictures of the product swiper besides the main one, by product kind. */
export const GALLERY_VIEWS = ['细节', '实拍', '包装']

export interface DescPart {
  title: string
  text: string
}

/** Description sections (a picture and a paragraph each); products not listed get a general one from their kind. */
export const DESCRIPTIONS: Record<number, DescPart[]> = {
  20001: [
    { title: '一英寸影像_夜景人像 清晰通透', text: '星耀 X5 Pro 搭载全新一英寸主摄，支持 4K 60 帧视频录制，暗光环境也能拍出干净细节。' },
    { title: '骁速芯片_满帧游戏 持久稳定', text: '新一代旗舰芯片配合大面积 VC 均热板，重载游戏 1 小时机身温度依然可控。' },
    { title: '5000毫安_100W 快充 25分钟满电', text: '5000mAh 大电池，100W 有线快充与 50W 无线快充，出门一整天无需担心电量。' },
  ],
  20020: [
    { title: '20000毫安_一次充满 手机4次', text: '高密度电芯，支持 22.5W 快充，兼容市面主流手机与平板。' },
    { title: '安全守护_九重防护 放心随行', text: '过充、过放、短路、高温等九重安全防护，可随身携带登机。' },
  ],
  20028: [
    { title: '4L 大容量_全家够吃 粒粒饱满', text: '4L 内胆可满足 3-6 人家庭用餐，IH 电磁加热，米饭受热更均匀。' },
    { title: '24小时预约_下班到家 饭已煮好', text: '支持 24 小时预约与 12 种烹饪模式：精煮饭、煲仔饭、杂粮粥、蛋糕一键搞定。' },
  ],
  20041: [
    { title: '明前特级_狮峰山 核心产区', text: '清明前手工采摘一芽一叶，传统十大手法炒制，豆香馥郁，汤色嫩绿明亮。' },
    { title: '礼盒装_送礼自饮 两相宜', text: '250g 礼盒内含 5 小罐独立包装，锁住新鲜，附赠手提礼袋。' },
  ],
}

/** The flash sale: one product, sold from the current full hour to the next on every day of the window. */
export const SECKILL = {
  productId: 20020,
  activityId: 7001,
  activityStepId: 7101,
  shopPrice: 79,
  stock: 200,
  saleStock: 37,
  quotaQty: 2,
}

/** The group buy: three members per group, open for days. */
export const GROUP_BUY = {
  productId: 20028,
  activityId: 7002,
  activityStepId: 7201,
  shopPrice: 199,
  groupQuantity: 3,
  quotaQty: 5,
}

export interface OpenGroupSeed {
  id: number
  nickname: string
  /** Avatar name; absent for a starter without one. */
  photo?: string
  groupQuantity: number
  existsQuantity: number
}

export const OPEN_GROUPS: OpenGroupSeed[] = [
  { id: 8801, nickname: '晴天小猪', photo: 'avatar/g8801.png', groupQuantity: 3, existsQuantity: 1 },
  { id: 8802, nickname: '陈**', photo: 'avatar/g8802.png', groupQuantity: 3, existsQuantity: 2 },
  { id: 8803, nickname: '爱吃米饭的喵', groupQuantity: 3, existsQuantity: 1 },
  { id: 8804, nickname: '老王家的厨房', photo: 'avatar/g8804.png', groupQuantity: 3, existsQuantity: 2 },
]

/** Products the demo member has already saved. */
export const SEED_FAVORITES: Array<{ memberId: number; productId: number }> = [
  { memberId: 10001, productId: 20041 },
  { memberId: 10001, productId: 20036 },
]

// ---- reviews ----

export interface ReviewSeed {
  id: number
  productId: number
  nickname: string
  /** Relative to the image folder, like the picture names; a member's written review holds full addresses. */
  headImg?: string
  createDate: string
  score: number
  content: string
  reviewImages: string[]
  replyList: Array<{ replyName: string; modifyDate: string; content: string }>
  /** A review a member wrote here: its picture addresses are complete (uploaded pictures among them). */
  written?: true
}

const NICKNAMES = ['林**', '小鱼不吃鱼', '周末去爬山', 'm***8', '王大锤', '阿凯', '柠檬不萌', '张**', '一颗橙子', '晚风', '李**', '快乐的小胖', '北方的狼', '吃货小分队', '陈小姐', '清风徐来']
const GOOD = [
  '包装很用心，物流也快，第二天就到了，东西和描述的一样，非常满意！',
  '第二次回购了，品质一如既往的好，家里人都说不错。',
  '做工精细，手感很好，客服回复也很及时，推荐购买。',
  '性价比很高，活动价入手很划算，已经推荐给朋友了。',
  '用了一周才来评价，确实好用，五星好评。',
  '',
]
const MIDDLE = ['东西还行，就是物流慢了点，等了四天。', '整体一般，和图片有点色差，能用。', '中规中矩吧，价格再便宜点就好了。']
const LOW = ['收到的时候外包装破了，联系客服处理中。', '和描述不太一样，有点失望。', '用了两天就出问题了，申请了售后。']
const REPLY_GOOD = '感谢您的支持与认可，期待您的再次光临！'
const REPLY_BAD = '非常抱歉给您带来不好的体验，客服已联系您处理，请留意消息。'

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * `count` reviews of a product, newest first from the day before `now`, over every score: a deterministic mix in which
 * about one in three has pictures and the low ones get the shop's reply.
 */
export function reviewsOf(productId: number, count: number, label: string, kind: string, now = new Date()): ReviewSeed[] {
  const list: ReviewSeed[] = []
  for (let i = 0; i < count; i++) {
    const pick = (productId + i * 7) % 20
    const score = pick < 13 ? 5 : pick < 16 ? 4 : pick < 18 ? 3 : pick < 19 ? 2 : 1
    const pool = score >= 4 ? GOOD : score === 3 ? MIDDLE : LOW
    const pictures = (i + productId) % 3 === 0 ? Math.min(3, 1 + (i % 4)) : 0
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1 - Math.floor(i / 2), i % 2 === 0 ? 20 - (i % 7) : 11 - (i % 5), (i * 17) % 60, (i * 31) % 60)
    const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${pad(day.getHours())}:${pad(day.getMinutes())}:${pad(day.getSeconds())}`
    const replied = score <= 2 || i % 5 === 1
    list.push({
      id: productId * 1000 + i + 1,
      productId,
      nickname: NICKNAMES[(i + productId) % NICKNAMES.length],
      ...(i % 6 === 4 ? {} : { headImg: `avatar/r${(productId + i) % 40}.png` }),
      createDate: date,
      score,
      content: pool[(i + productId) % pool.length],
      reviewImages: Array.from({ length: pictures }, (_, k) => `goods/${kind}/${label} 买家秀${k + 1}.png`),
      replyList: replied ? [{ replyName: '店铺客服', modifyDate: date, content: score <= 2 ? REPLY_BAD : REPLY_GOOD }] : [],
    })
  }
  return list
}

/** How many reviews a product has: many for the products the demo shows off, none for the mug. */
export function reviewCount(productId: number): number {
  if (productId === 20001) return 46
  if (productId === 20041 || productId === 20028 || productId === 20020) return 24
  if (productId === 20066) return 0
  return 2 + (productId % 5)
}
