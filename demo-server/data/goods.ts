// The demo catalogue: a three-level category tree, five shops, the products they sell and the points goods.
// Picture names follow demo-server/productArt.ts, so every product gets a picture of its kind.
import { sameId } from '../pricing'
import { SPECS, type SpecSeed } from './productDetail'

/**
 * A leaf of the category tree and the level products hang on: ProductRow.categoryId holds the id
 * of one of these. Rows are built with the helper e, which leaves brandId out unless one is given.
 */
export interface CategoryEntryRow {
  id: number
  name: string
  /** Drawing of the tile. */
  kind: string
  /** 0 brand entry, 1 category with its name printed below, 2 category shown as its picture alone. */
  type: 0 | 1 | 2
  /**
   * Set on the type 0 entries alone. Brand ids are a number range of their own that overlaps the
   * second-level category ids: 501 here is the brand 星耀, while category 501 is 茶叶. Never look one
   * up in place of the other.
   */
  brandId?: number
}

/**
 * A top category with its two lower levels nested inside, so a row's level follows from its place
 * in the tree and is not stored. Ids must stay unique across all three levels, because
 * categoryPath returns them mixed in one flat array. The children list may be empty, as for
 * category 10.
 */
export interface CategoryRow {
  id: number
  name: string
  /**
   * The second level only groups entries: it has no drawing and no type, and no product points at
   * it directly.
   */
  children: Array<{ id: number; name: string; children: CategoryEntryRow[] }>
}

/**
 * A seller that products and points goods refer to by shopId. Nothing in the types ties the two
 * together, so an id without a row here shows up only when findShop gives undefined.
 */
export interface ShopRow {
  id: number
  shopName: string
  /** Returning customers; one shop has no figure yet. */
  customerQty?: number
  orderCount: number
  /** Good-review percentage. */
  reviewRatio: number
  /**
   * A relative path with no leading slash, like the banner below; it needs the image base in front
   * before it can be loaded.
   */
  logo: string
  banner: string
}

/**
 * The readable form of one tuple in ROWS. Optional fields are absent, not null, when the product
 * lacks them, so test them against undefined or by truthiness.
 */
export interface ProductRow {
  id: number
  fullName: string
  kind: string
  /** Short name printed in the picture. */
  label: string
  /**
   * A decimal amount, not cents: 29.9 means 29.90. It is filled even when noPrice is set (20012
   * still carries 599), so the number alone doesn't tell whether the product has a price to show.
   */
  price: number
  /**
   * Absent when members pay the ordinary price. Where the table gives one, it is below price.
   */
  vipPrice?: number
  /**
   * May be a fraction, such as 1.5 for product 20032, so don't treat it as a whole number.
   */
  rewardVoucher?: number
  /** A product no longer sold; `noPrice` also takes its price away. */
  stopSale?: boolean
  /**
   * Independent of stopSale: 20012 and 20035 set both, while 20072 is off sale and keeps its price
   * of 79. Check the two flags separately.
   */
  noPrice?: boolean
  /**
   * Must be a leaf id of CATEGORIES. With a second-level id such as 101, categoryPath would find
   * no match and return [101] alone, so the product would drop out of its top category.
   */
  categoryId: number
  shopId: number
  sales: number
  /**
   * This flag and the two after it may be combined, as on 20031, which is both hot and
   * recommended. They are true or absent; the table never writes false.
   */
  recommend?: boolean
  best?: boolean
  hot?: boolean
  /** The specifications on sale, for the products that offer a choice. */
  specs?: SpecSeed[]
}

/**
 * Points goods form a separate list with ids from 30001, apart from the products' 20001 and up.
 * findProduct searches PRODUCTS alone, so a points id passed to it gives undefined.
 */
export interface PointRow {
  id: number
  fullName: string
  kind: string
  label: string
  /** Cash part; absent for goods paid in points alone. */
  cash?: number
  /**
   * The points part of the cost, due on top of cash where there is any: 30002 takes 9.9 in cash
   * and 100 points, 30001 takes 2000 points and no cash.
   */
  integral: number
  hot?: boolean
  shopId: number
}

/**
 * Type defaults to 1, so a plain entry needs three arguments; a brand entry has to pass 0
 * explicitly to reach the fifth. As a const arrow function it is not hoisted and must stay above
 * CATEGORIES, which calls it while the module loads.
 */
const e = (id: number, name: string, kind: string, type: 0 | 1 | 2 = 1, brandId?: number): CategoryEntryRow =>
  brandId === undefined ? { id, name, kind, type } : { id, name, kind, type, brandId }

/**
 * Ids follow the tree: the second level is the top id times 100 plus a serial, the leaf the top id
 * times 1000 plus a serial, as in 4, 402, 4004. The lookups below don't rely on this pattern; they
 * walk the nesting and need only unique leaf ids.
 */
export const CATEGORIES: CategoryRow[] = [
  {
    id: 1,
    name: '手机数码',
    children: [
      { id: 101, name: '手机通讯', children: [e(1001, '智能手机', 'phone'), e(1002, '老人手机', 'phone'), e(1003, '手机壳膜', 'case')] },
      { id: 102, name: '数码配件', children: [e(1004, '蓝牙耳机', 'earphone'), e(1005, '充电宝', 'powerbank'), e(1006, '智能手表', 'watch'), e(1007, '手机配件', 'case')] },
      { id: 103, name: '热门品牌', children: [e(1901, '星耀', 'phone', 0, 501), e(1902, '云帆', 'phone', 0, 502), e(1903, '极光', 'phone', 0, 503)] },
    ],
  },
  {
    id: 2,
    name: '电脑办公',
    children: [
      { id: 201, name: '电脑整机', children: [e(2001, '笔记本', 'laptop'), e(2002, '平板电脑', 'phone')] },
      { id: 202, name: '精选专题', children: [e(2003, '开学季', 'laptop', 2), e(2004, '办公好物', 'grid', 2)] },
    ],
  },
  {
    id: 3,
    name: '家用电器',
    children: [
      { id: 301, name: '大家电', children: [e(3001, '平板电视', 'tv')] },
      { id: 302, name: '厨房小电', children: [e(3002, '电饭煲', 'appliance'), e(3003, '空气炸锅', 'pot'), e(3004, '养生壶', 'cup')] },
    ],
  },
  {
    id: 4,
    name: '食品生鲜',
    children: [
      { id: 401, name: '新鲜水果', children: [e(4001, '苹果', 'fruit'), e(4002, '柑橘橙柚', 'fruit'), e(4003, '当季鲜果', 'fruit', 2)] },
      { id: 402, name: '休闲零食', children: [e(4004, '坚果炒货', 'snack'), e(4005, '饼干糕点', 'snack')] },
      { id: 403, name: '粮油调味', children: [e(4006, '大米', 'rice'), e(4007, '食用油', 'liquor')] },
    ],
  },
  {
    id: 5,
    name: '茶酒冲饮',
    children: [
      { id: 501, name: '茶叶', children: [e(5001, '绿茶', 'tea'), e(5002, '红茶', 'tea'), e(5003, '乌龙茶', 'tea'), e(5004, '普洱茶', 'tea')] },
      { id: 502, name: '酒类', children: [e(5005, '白酒', 'liquor'), e(5006, '葡萄酒', 'wine')] },
      { id: 503, name: '乳品冲调', children: [e(5007, '牛奶', 'milk')] },
    ],
  },
  {
    id: 6,
    name: '美妆个护',
    children: [
      { id: 601, name: '彩妆', children: [e(6001, '口红', 'cosmetics')] },
      { id: 602, name: '护肤', children: [e(6002, '面霜精华', 'skincare'), e(6003, '洁面', 'skincare')] },
      { id: 603, name: '品牌馆', children: [e(6901, '花漾', 'cosmetics', 0, 601), e(6902, '水韵', 'skincare', 0, 602)] },
    ],
  },
  {
    id: 7,
    name: '服饰鞋包',
    children: [
      { id: 701, name: '服装', children: [e(7001, '男装', 'shirt'), e(7002, '女装', 'dress')] },
      { id: 702, name: '鞋靴', children: [e(7003, '运动鞋', 'shoes'), e(7004, '休闲鞋', 'shoes')] },
      { id: 703, name: '箱包', children: [e(7005, '女包', 'bag')] },
    ],
  },
  {
    id: 8,
    name: '母婴玩具',
    children: [
      { id: 801, name: '母婴', children: [e(8001, '奶瓶喂养', 'baby')] },
      { id: 802, name: '玩具', children: [e(8002, '毛绒玩具', 'toy'), e(8003, '益智玩具', 'toy', 2)] },
    ],
  },
  {
    id: 9,
    name: '家居日用',
    children: [
      { id: 901, name: '家纺', children: [e(9001, '毛巾浴巾', 'towel')] },
      { id: 902, name: '厨具', children: [e(9002, '锅具', 'pot'), e(9003, '保温杯', 'cup')] },
    ],
  },
  { id: 10, name: '新品上架', children: [] },
]

/**
 * Products and points goods use the ids 10 to 14, so removing a shop means moving its goods first.
 */
export const SHOPS: ShopRow[] = [
  { id: 10, shopName: 'Orvane 官方自营旗舰店', customerQty: 12800, orderCount: 58632, reviewRatio: 99.2, logo: 'shop/logo/优选.png', banner: 'shop/banner/gift/官方自营_品质好物 正品保障.png' },
  { id: 11, shopName: '星耀数码专营店', customerQty: 3560, orderCount: 9876, reviewRatio: 98.6, logo: 'shop/logo/星耀.png', banner: 'shop/banner/phone/数码焕新季_星耀新品 会员价更低.png' },
  { id: 12, shopName: '山野茶仓', customerQty: 980, orderCount: 2310, reviewRatio: 99.5, logo: 'shop/logo/茶仓.png', banner: 'shop/banner/tea/春茶上新_明前头采 产地直发.png' },
  { id: 13, shopName: '鲜果时光生鲜馆', customerQty: 2100, orderCount: 15420, reviewRatio: 97.8, logo: 'shop/logo/鲜果.png', banner: 'shop/banner/fruit/当季鲜果_满69包邮 新鲜直达.png' },
  { id: 14, shopName: '简朴家居生活馆', orderCount: 640, reviewRatio: 96.9, logo: 'shop/logo/简朴.png', banner: 'shop/banner/towel/居家好物_新店开业 满99减20.png' },
]

/**
 * Picking the names from ProductRow keeps the flags in step with it: a field renamed there fails
 * to compile here. The object is spread into the product unchanged.
 */
type Flags = Partial<Pick<ProductRow, 'recommend' | 'best' | 'hot' | 'stopSale' | 'noPrice'>>
// [id, name, kind, label, price, vipPrice, voucher, category, shop, sales, flags]
type Row = [number, string, string, string, number, number | null, number | null, number, number, number, Flags?]

/**
 * Columns are told apart by position alone. Price and vipPrice, or category, shop and sales, are
 * neighbours of matching number types, so swapped values still compile. Null stands for no member
 * price or no voucher. Ids must be unique, since findProduct returns the first match, and the
 * browsing history seed names some of them. Kind and label together name the picture, so two rows
 * sharing both would share one picture.
 */
const ROWS: Row[] = [
  // phones: twelve in one category, so its list runs over two pages
  [20001, '星耀 X5 Pro 5G手机 一英寸主摄 100W快充', 'phone', '星耀 X5 Pro', 3999, 3799, 40, 1001, 11, 5230, { recommend: true, hot: true }],
  [20002, '星耀 X5 5G手机 8GB+256GB 冰川蓝', 'phone', '星耀 X5', 2999, 2869, 30, 1001, 11, 4120, { hot: true }],
  [20003, '云帆 Note 12 智能手机 超长续航 8GB+128GB', 'phone', '云帆 Note 12', 1299, 1249, 12, 1001, 11, 8960, { best: true }],
  [20004, '云帆 Note 12 Turbo 5G手机 16GB+512GB', 'phone', '云帆 Turbo', 2199, null, 20, 1001, 11, 3380],
  [20005, '极光 P60 影像旗舰手机 一英寸大底', 'phone', '极光 P60', 5499, 5299, 55, 1001, 11, 1890, { recommend: true, best: true }],
  [20006, '极光 P60 Air 轻薄5G手机 6.7英寸', 'phone', '极光 P60 Air', 3299, null, null, 1001, 11, 2250],
  [20007, '青檬 A3 学生手机 大电池 6GB+128GB', 'phone', '青檬 A3', 899, 869, 8, 1001, 10, 12040, { hot: true }],
  [20008, '青檬 A3s 千元5G手机 双卡双待', 'phone', '青檬 A3s', 1099, null, 10, 1001, 10, 6630],
  [20009, '星耀 Fold 折叠屏手机 12GB+512GB', 'phone', '星耀 Fold', 8999, 8699, 90, 1001, 11, 640, { best: true }],
  [20010, '云帆 Mini 小屏旗舰手机 5.9英寸', 'phone', '云帆 Mini', 2599, null, null, 1001, 11, 1510],
  [20011, '极光 Nova 9 自拍美颜手机 8GB+256GB', 'phone', '极光 Nova 9', 1999, 1929, 18, 1001, 11, 2980],
  [20012, '青檬 C1 入门手机 4GB+64GB（已停产）', 'phone', '青檬 C1', 599, null, null, 1001, 10, 20310, { stopSale: true, noPrice: true }],
  [20013, '老友 K8 老人手机 大字大声 一键呼救', 'phone', '老友 K8', 199, 189, 2, 1002, 10, 7820],
  [20014, '老友 K9 4G老人手机 视频通话', 'phone', '老友 K9', 329, null, 3, 1002, 10, 3310],
  [20015, '磨砂防摔手机壳 适用星耀X5 全包边', 'case', '防摔手机壳', 29.9, 25.9, null, 1003, 11, 15680, { hot: true }],
  [20016, '高清钢化膜 手机贴膜 2片装 防指纹', 'case', '钢化膜', 19.9, null, null, 1003, 11, 22140],
  [20017, '手机支架 桌面懒人支架 铝合金折叠', 'case', '手机支架', 39, 35, null, 1007, 10, 6540],
  [20018, '降噪蓝牙耳机 真无线 40小时续航', 'earphone', '降噪耳机', 299, 279, 6, 1004, 11, 8870, { recommend: true }],
  [20019, '运动蓝牙耳机 挂耳式 防汗防水', 'earphone', '运动耳机', 159, null, 3, 1004, 11, 4430],
  [20020, '20000毫安充电宝 22.5W快充 手机通用', 'powerbank', '充电宝', 129, 119, 2, 1005, 11, 11230, { hot: true }],
  [20021, '磁吸无线充电宝 10000毫安 超薄', 'powerbank', '磁吸充电宝', 169, null, 3, 1005, 11, 3020],
  [20022, '星耀 Watch 3 智能手表 血氧心率监测', 'watch', 'Watch 3', 899, 859, 9, 1006, 11, 2640, { best: true }],
  [20023, '儿童电话手表 4G全网通 定位防丢', 'watch', '儿童手表', 399, null, 4, 1006, 10, 5210],
  [20024, '星耀 Book 14 轻薄笔记本 i5 16GB 512GB', 'laptop', '星耀 Book 14', 4699, 4499, 47, 2001, 11, 1320, { recommend: true }],
  [20025, '云帆 游戏本 16英寸 RTX4060 165Hz', 'laptop', '云帆 游戏本', 6999, null, 70, 2001, 11, 860],
  [20026, '极光 Pad 11 平板电脑 2.5K高刷屏', 'phone', '极光 Pad 11', 1899, 1799, 19, 2002, 11, 2210],
  [20027, '55英寸 4K超高清智能电视 远场语音', 'tv', '55英寸电视', 2399, 2299, 24, 3001, 10, 1780, { recommend: true }],
  [20028, '智能电饭煲 4L 家用多功能 24小时预约', 'appliance', '电饭煲', 259, 239, 5, 3002, 10, 6650, { hot: true }],
  [20029, '空气炸锅 5.5L 大容量 可视窗口', 'pot', '空气炸锅', 299, 269, 6, 3003, 10, 9320, { best: true }],
  [20030, '养生壶 1.5L 煮茶器 多功能烧水壶', 'cup', '养生壶', 119, null, 2, 3004, 10, 4110],
  [20031, '烟台红富士苹果 5斤装 单果80mm+', 'fruit', '红富士苹果', 39.9, 36.9, 1, 4001, 13, 26540, { hot: true, recommend: true }],
  [20032, '阿克苏冰糖心苹果 10斤 新鲜当季', 'fruit', '冰糖心苹果', 69.9, 64.9, 1.5, 4001, 13, 15230, { best: true }],
  [20033, '赣南脐橙 5斤装 现摘现发 香甜多汁', 'fruit', '赣南脐橙', 35.8, null, 1, 4002, 13, 18870],
  [20034, '四川丑橘 不知火 3斤装 爆甜', 'fruit', '丑橘', 29.9, 27.9, null, 4002, 13, 9940],
  [20035, '海南贵妃芒 5斤 当季现摘（售罄）', 'fruit', '贵妃芒', 45.9, null, null, 4002, 13, 7720, { stopSale: true, noPrice: true }],
  [20036, '每日坚果 混合果仁 独立小袋装', 'snack', '每日坚果', 99, 89, 2, 4004, 10, 31250, { hot: true, best: true }],
  [20037, '手剥巴旦木 500g 奶油味', 'snack', '巴旦木', 36.9, null, 1, 4004, 10, 12060],
  [20038, '黄油曲奇饼干 礼盒装 908g', 'snack', '黄油曲奇', 59, 55, 1, 4005, 10, 8830],
  [20039, '五常稻花香大米 10kg 东北新米', 'rice', '五常大米', 109, 99, 2, 4006, 10, 14320, { recommend: true }],
  [20040, '压榨一级花生油 5L 家用食用油', 'liquor', '花生油', 89.9, null, 1.8, 4007, 10, 10450],
  [20041, '西湖龙井 明前特级 250g 礼盒装', 'tea', '西湖龙井', 368, 338, 7, 5001, 12, 3260, { recommend: true, best: true }],
  [20042, '黄山毛峰 一级 罐装 125g', 'tea', '黄山毛峰', 88, null, 2, 5001, 12, 2150],
  [20043, '正山小种 红茶 武夷山 200g', 'tea', '正山小种', 128, 118, 3, 5002, 12, 2870, { hot: true }],
  [20044, '滇红金芽 云南凤庆 红茶 150g', 'tea', '滇红金芽', 98, null, 2, 5002, 12, 1640],
  [20045, '安溪铁观音 浓香型 乌龙茶 500g', 'tea', '铁观音', 158, 148, 3, 5003, 12, 3910, { best: true }],
  [20046, '大红袍 岩茶 武夷山 礼盒 250g', 'tea', '大红袍', 268, null, 5, 5003, 12, 1220],
  [20047, '云南普洱熟茶 七子饼 357g', 'tea', '普洱熟茶', 199, 179, 4, 5004, 12, 1880, { hot: true }],
  [20048, '浓香型白酒 52度 500ml×2 礼盒', 'liquor', '浓香白酒', 399, 369, 8, 5005, 10, 2760],
  [20049, '赤霞珠干红葡萄酒 750ml×6 整箱', 'wine', '干红葡萄酒', 299, 279, 6, 5006, 10, 3540, { recommend: true }],
  [20050, '全脂纯牛奶 250ml×24盒 整箱', 'milk', '纯牛奶', 69.9, 65.9, 1.4, 5007, 10, 28760, { hot: true }],
  [20051, '丝绒雾面口红 #316 豆沙色', 'cosmetics', '雾面口红', 139, 129, 3, 6001, 10, 6620, { best: true }],
  [20052, '玻尿酸保湿面霜 50g 补水修护', 'skincare', '保湿面霜', 199, 179, 4, 6002, 10, 5540, { recommend: true }],
  [20053, '氨基酸洁面乳 120g 温和清洁', 'skincare', '洁面乳', 69, null, 1, 6003, 10, 9980],
  [20054, '男士纯棉短袖T恤 三件装 基础款', 'shirt', '纯棉T恤', 99, 89, 2, 7001, 10, 13250, { hot: true }],
  [20055, '碎花连衣裙 法式收腰 夏季新款', 'dress', '碎花连衣裙', 189, 169, 4, 7002, 10, 4420, { recommend: true }],
  [20056, '缓震跑步鞋 男女同款 轻便透气', 'shoes', '缓震跑鞋', 329, 299, 6, 7003, 10, 7760, { best: true, hot: true }],
  [20057, '小白鞋 百搭板鞋 头层牛皮', 'shoes', '小白鞋', 199, null, 4, 7004, 10, 9120],
  [20058, '通勤托特包 大容量 真皮手提', 'bag', '托特包', 399, 369, 8, 7005, 10, 1850],
  [20059, '玻璃奶瓶 宽口径 防胀气 240ml', 'baby', '玻璃奶瓶', 89, 79, 2, 8001, 10, 4320],
  [20060, '毛绒小熊公仔 40cm 安抚玩偶', 'toy', '小熊公仔', 79, null, 1.6, 8002, 10, 6680, { hot: true }],
  [20061, '纯棉加厚毛巾 4条装 吸水不掉毛', 'towel', '纯棉毛巾', 49.9, 45.9, 1, 9001, 14, 11870, { best: true }],
  [20062, '长绒棉浴巾 70×140cm 柔软亲肤', 'towel', '长绒棉浴巾', 69, null, 1.4, 9001, 14, 3320],
  [20063, '麦饭石不粘锅 炒锅 32cm 燃气电磁炉通用', 'pot', '不粘炒锅', 159, 139, 3, 9002, 14, 5560, { recommend: true }],
  [20064, '316不锈钢保温杯 500ml 长效保温', 'cup', '保温杯', 79, 69, 1.6, 9003, 14, 14630, { hot: true }],
  [20065, '儿童吸管保温杯 360ml 防漏', 'cup', '儿童保温杯', 59, null, 1.2, 9003, 14, 4890],
  [20066, '陶瓷马克杯 情侣对杯 礼盒装', 'cup', '马克杯', 39.9, null, null, 9003, 14, 2780],
  [20067, '云帆 平板电脑保护套 磁吸支架', 'case', '平板保护套', 59, null, null, 2002, 11, 1960],
  [20068, '手机快充数据线 Type-C 1.5米 两条装', 'powerbank', '快充线', 25.9, 22.9, null, 1007, 11, 27340],
  [20069, '手机散热器 磁吸半导体 游戏降温', 'phone', '手机散热器', 89, null, 2, 1007, 11, 2120],
  [20070, '车载手机支架 出风口 重力感应', 'case', '车载支架', 49, 45, 1, 1007, 10, 8020],
  [20071, '新疆灰枣 5斤装 特级红枣', 'fruit', '新疆灰枣', 49.9, 45.9, 1, 4003, 13, 6590],
  [20072, '秭归脐橙 礼盒10斤（春节档已售罄）', 'fruit', '秭归脐橙', 79, null, null, 4002, 13, 3180, { stopSale: true }],
]

/**
 * Turns each tuple into an object once, at load, keeping the table's order. A null becomes a
 * missing key: 20006 has null twice and so gets neither vipPrice nor rewardVoucher. A row without
 * flags falls back to an empty object, and specs are attached only if SPECS has an entry under the
 * product's id. The lookups hand out these same objects, so changing one changes it for every
 * reader.
 */
export const PRODUCTS: ProductRow[] = ROWS.map(([id, fullName, kind, label, price, vip, voucher, categoryId, shopId, sales, flags = {}]) => ({
  id,
  fullName,
  kind,
  label,
  price,
  ...(vip !== null ? { vipPrice: vip } : {}),
  ...(voucher !== null ? { rewardVoucher: voucher } : {}),
  categoryId,
  shopId,
  sales,
  ...flags,
  ...(SPECS[id] ? { specs: SPECS[id] } : {}),
}))

/**
 * Written as full objects, so cash is simply left out for goods paid in points alone. A label that
 * would repeat a product's of the same kind is varied, as 积分马克杯 beside 马克杯, because productImage
 * builds the path from kind and label and would give both the same picture.
 */
export const POINT_GOODS: PointRow[] = [
  { id: 30001, fullName: '积分兑换 定制保温杯 500ml', kind: 'cup', label: '定制保温杯', integral: 2000, hot: true, shopId: 10 },
  { id: 30002, fullName: '积分兑换 纯棉毛巾礼盒 2条装', kind: 'towel', label: '毛巾礼盒', cash: 9.9, integral: 100, hot: true, shopId: 14 },
  { id: 30003, fullName: '积分兑换 每日坚果 7袋装', kind: 'snack', label: '坚果 7袋装', cash: 5, integral: 300, shopId: 10 },
  { id: 30004, fullName: '积分兑换 红富士苹果 2斤', kind: 'fruit', label: '苹果 2斤装', cash: 9.9, integral: 500, hot: true, shopId: 13 },
  { id: 30005, fullName: '积分兑换 西湖龙井 体验装 50g', kind: 'tea', label: '龙井体验装', integral: 1500, shopId: 12 },
  { id: 30006, fullName: '积分兑换 快充数据线', kind: 'powerbank', label: '快充数据线', integral: 800, shopId: 11 },
  { id: 30007, fullName: '积分兑换 蓝牙耳机 青春版', kind: 'earphone', label: '蓝牙耳机', cash: 49, integral: 3000, hot: true, shopId: 11 },
  { id: 30008, fullName: '积分兑换 纯牛奶 250ml×12', kind: 'milk', label: '牛奶 12盒', cash: 19.9, integral: 600, shopId: 10 },
  { id: 30009, fullName: '积分兑换 五常大米 2.5kg', kind: 'rice', label: '大米 2.5kg', cash: 15, integral: 800, shopId: 10 },
  { id: 30010, fullName: '积分兑换 马克杯', kind: 'cup', label: '积分马克杯', integral: 1200, shopId: 14 },
  { id: 30011, fullName: '积分兑换 毛绒小熊 20cm', kind: 'toy', label: '毛绒小熊', cash: 9.9, integral: 900, shopId: 10 },
  { id: 30012, fullName: '积分兑换 雾面口红 小样', kind: 'cosmetics', label: '口红小样', integral: 1000, shopId: 10 },
  { id: 30013, fullName: '积分兑换 手机支架', kind: 'case', label: '积分手机支架', integral: 500, shopId: 10 },
  { id: 30014, fullName: '积分兑换 空气炸锅 3.5L', kind: 'pot', label: '炸锅 3.5L', cash: 99, integral: 5000, hot: true, shopId: 10 },
  { id: 30015, fullName: '积分兑换 儿童电话手表', kind: 'watch', label: '电话手表', cash: 199, integral: 4800, shopId: 11 },
  { id: 30016, fullName: '积分兑换 大红袍 小罐装', kind: 'tea', label: '大红袍小罐', cash: 29, integral: 1200, shopId: 12 },
  { id: 30017, fullName: '积分兑换 保湿面霜 旅行装', kind: 'skincare', label: '面霜旅行装', integral: 1800, shopId: 10 },
  { id: 30018, fullName: '积分兑换 运动袜 5双装', kind: 'shoes', label: '运动袜', cash: 9.9, integral: 200, shopId: 10 },
  { id: 30019, fullName: '积分兑换 不粘煎锅 24cm', kind: 'pot', label: '不粘煎锅', cash: 39, integral: 2500, shopId: 14 },
  { id: 30020, fullName: '积分兑换 充电宝 10000毫安', kind: 'powerbank', label: '充电宝 1万毫安', cash: 39, integral: 2600, shopId: 11 },
  { id: 30021, fullName: '积分兑换 黄油曲奇 小盒', kind: 'snack', label: '曲奇 小盒', integral: 400, shopId: 10 },
  { id: 30022, fullName: '积分兑换 玻璃奶瓶', kind: 'baby', label: '积分奶瓶', cash: 19, integral: 1000, shopId: 10 },
  { id: 30023, fullName: '积分兑换 洁面乳 60g', kind: 'skincare', label: '洁面乳 60g', integral: 700, shopId: 10 },
  { id: 30024, fullName: '积分兑换 礼品卡 50元', kind: 'gift', label: '礼品卡', integral: 5000, hot: true, shopId: 10 },
  { id: 30025, fullName: '积分兑换 购物袋 环保款', kind: 'bag', label: '环保购物袋', integral: 150, shopId: 10 },
]

/** The category's own id and every id above it (leaf, second level, top). */
export function categoryPath(leafId: number): number[] {
  // Walks down from the top so that both parents are at hand when the leaf turns up: 4002 gives
  // [4002, 402, 4]. Category 10 has no children and is passed over.
  for (const top of CATEGORIES) {
    for (const second of top.children) {
      // Only leaves are compared, and strictly, so the id must already be a number; the string
      // "4002" would not match.
      if (second.children.some((c) => c.id === leafId)) return [leafId, second.id, top.id]
    }
  }
  // An unknown id still yields itself, so the result is never empty and a filter on that very id
  // keeps working.
  return [leafId]
}

/** The names along a leaf's path, for keyword matching. */
export function categoryNames(leafId: number): string[] {
  // The same walk as categoryPath, in the same leaf-first order, but giving names: 5003 gives 乌龙茶,
  // 茶叶, 茶酒冲饮. A keyword naming a parent category can thus match the products beneath it.
  for (const top of CATEGORIES) {
    for (const second of top.children) {
      const leaf = second.children.find((c) => c.id === leafId)
      if (leaf) return [leaf.name, second.name, top.name]
    }
  }
  // Unlike categoryPath, an unknown leaf gives an empty list, as there is no name to fall back on;
  // don't count on a first element.
  return []
}

/**
 * Takes an id of unknown type and leaves the comparison to sameId. Products off sale are found
 * too, so a caller that sells must check stopSale itself, and must handle undefined for an id not
 * in the list.
 */
export const findProduct = (id: unknown): ProductRow | undefined => PRODUCTS.find((p) => sameId(p.id, id))
/**
 * Compares through sameId like findProduct, and gives undefined when no shop has the id.
 */
export const findShop = (id: unknown): ShopRow | undefined => SHOPS.find((s) => sameId(s.id, id))

/** The drawn picture of a product (demo-server/productArt.ts). */
export const productImage = (p: Pick<ProductRow, 'kind' | 'label'>, img: string): string => `${img}goods/${p.kind}/${p.label}.png`
