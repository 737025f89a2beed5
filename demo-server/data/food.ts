// Local life: merchants and their stores around two city centres (深圳南山 and 成都玉林), the store categories, the set
// meals they sell and the buyers' reviews of both. Picture names are relative to the image folder; positions are
// longitude and latitude. Merchant ids are 81xx, store ids 85xx and 86xx, set-meal ids 82xx (apart from the mall's).
import type { PlateMerchant } from './codePlates'
import type { ReviewSeed } from './productDetail'

/**
 * A local-life merchant, the owner of stores and set meals, which point back to it by sellerId.
 * Quick-pay amounts here are in cents, while the set meals below are priced in yuan, so the two
 * must not be mixed without converting.
 */
export interface FoodMerchant {
  id: number
  shopName: string
  logo: string
  /** Quick pay: a platform discount of `off` cents from `from` cents on, where the merchant gives one. */
  platDiscount?: { from: number; off: number }
  /** Quick pay: the share of an amount that consumption vouchers may pay, in percent. */
  voucherShare: number
}

/**
 * One physical store. sellerId must name a row of FOOD_MERCHANTS and categoryId a row of
 * FOOD_CATEGORIES, since area, category and review lookups follow these ids without reporting a
 * broken link.
 */
export interface FoodStore {
  id: number
  sellerId: number
  name: string
  address: string
  /** Absent for a store without a phone number. */
  telephone?: string
  /**
   * Decimal degrees, longitude first. storeRecord sends the same values out as longitude and
   * latitude.
   */
  lng: number
  lat: number
  /** The text as the server keeps it: JSON of the four fields, absent, or a text that is not JSON. */
  businessHours?: string
  /**
   * A street-level area id: the district code times 1000 plus the street's place in its list.
   * 440305001 is the first street of district 440305.
   */
  areaId: number
  /**
   * May be a subcategory (11 for a hotpot store) or a top-level category (2 for the bakery);
   * inCategory and reviewTextsOf handle both.
   */
  categoryId: number
  image: string
  /** The store closed down: no list shows it and its detail is gone, but old orders still name it. */
  delFlag?: true
}

/**
 * A node of a two-level tree: parentId is 0 for a top-level category and otherwise the id of one.
 * The lookups below climb a single step, so a third level would not be found by them.
 */
export interface FoodCategory {
  id: number
  name: string
  image?: string
  parentId: number
}

/**
 * One line of a set meal's contents. attribute is the quantity as text, and price covers that
 * whole quantity in yuan: 鲜毛肚 is 48 for 1份 and 96 for 2份.
 */
export interface MealSpec {
  name: string
  attribute: string
  price: number
}

/**
 * A voucher meal sold by one merchant at some or all of its stores. The storeIds must belong to
 * the same sellerId, because reviews are found through the merchant and store pages through the
 * store ids.
 */
export interface SetMeal {
  id: number
  sellerId: number
  /** The stores that sell it. */
  storeIds: number[]
  name: string
  fullName: string
  /** Picture label: food/meal/<label>.png and food/meal/<label>-<n>.png. */
  label: string
  /**
   * What the buyer pays, in yuan with decimals (39.9), despite the plainer name of the next field.
   */
  shopPrice: number
  /**
   * The list price in yuan, shown struck only when it is above shopPrice. It equals the sum of the
   * spec prices in groups: 12 + 28 + 12 + 3 = 55 for meal 8202. Change both together.
   */
  price: number
  pictures: number
  groups: Array<{ name: string; specs: MealSpec[] }>
  /**
   * Purchase notes as titled lists; the array is empty for a meal without any, not absent.
   */
  notes: Array<{ matterName: string; matterValues: string[] }>
  /** The most one order may hold. */
  limit: number
}

/** Where the demo stands: 深圳南山科技园, the browser tests' geolocation. */
export const DEMO_POSITION = { longitude: 113.9437, latitude: 22.5404 } as const

/**
 * Builds the JSON text that a store keeps, not an object, so whoever shows the hours has to parse
 * it. An end time earlier than the start runs past midnight: 11:00 to 02:00 closes the next
 * morning.
 */
const hours = (startWeek: string, endWeek: string, startTime: string, endTime: string): string =>
  JSON.stringify({ startWeek, endWeek, startTime, endTime })

/**
 * Only 美食 has subcategories here. Stores of the other kinds sit directly on their top-level
 * category, so a filter that compared parents alone would miss them.
 */
export const FOOD_CATEGORIES: readonly FoodCategory[] = [
  { id: 1, name: '美食', image: 'food/cate/美食.png', parentId: 0 },
  { id: 2, name: '甜品饮品', image: 'food/cate/甜品饮品.png', parentId: 0 },
  { id: 3, name: '休闲娱乐', image: 'food/cate/休闲娱乐.png', parentId: 0 },
  { id: 4, name: '丽人', image: 'food/cate/丽人.png', parentId: 0 },
  // a category without a picture of its own
  { id: 5, name: '生活服务', parentId: 0 },
  { id: 11, name: '火锅', image: 'food/cate/火锅.png', parentId: 1 },
  { id: 12, name: '川菜', image: 'food/cate/川菜.png', parentId: 1 },
  { id: 13, name: '粤菜', image: 'food/cate/粤菜.png', parentId: 1 },
  { id: 14, name: '日料', image: 'food/cate/日料.png', parentId: 1 },
  { id: 15, name: '烧烤', image: 'food/cate/烧烤.png', parentId: 1 },
]

/**
 * Every merchant has at least one store and one set meal below. A new one without a store would
 * get area 0 in quick pay, and one without a meal would have no reviews.
 */
export const FOOD_MERCHANTS: readonly FoodMerchant[] = [
  { id: 8101, shopName: '蜀香园老火锅', logo: 'food/logo/蜀香园.png', voucherShare: 30, platDiscount: { from: 10000, off: 1000 } },
  { id: 8102, shopName: '潮牛记潮汕牛肉火锅', logo: 'food/logo/潮牛记.png', voucherShare: 30 },
  { id: 8103, shopName: '港湾茶餐厅', logo: 'food/logo/港湾.png', voucherShare: 50, platDiscount: { from: 5000, off: 300 } },
  { id: 8104, shopName: '炭语烧鸟居酒屋', logo: 'food/logo/炭语.png', voucherShare: 20 },
  { id: 8105, shopName: '麻小馆小龙虾', logo: 'food/logo/麻小馆.png', voucherShare: 30 },
  { id: 8106, shopName: '甜心烘焙工坊', logo: 'food/logo/甜心.png', voucherShare: 100 },
  { id: 8107, shopName: '鲜茶研究所', logo: 'food/logo/鲜茶.png', voucherShare: 100, platDiscount: { from: 2000, off: 200 } },
  { id: 8108, shopName: '星光派对KTV', logo: 'food/logo/星光.png', voucherShare: 20 },
  { id: 8109, shopName: '悦颜美甲美睫', logo: 'food/logo/悦颜.png', voucherShare: 50 },
  { id: 8110, shopName: '川渝小面馆', logo: 'food/logo/川渝.png', voucherShare: 100 },
  { id: 8111, shopName: '玉林串串香', logo: 'food/logo/玉林.png', voucherShare: 30 },
  { id: 8112, shopName: '锦城冒菜研究所', logo: 'food/logo/锦城.png', voucherShare: 100 },
  { id: 8113, shopName: '小满茶事', logo: 'food/logo/小满.png', voucherShare: 100 },
  { id: 8114, shopName: '老北京涮肉坊', logo: 'food/logo/涮肉坊.png', voucherShare: 30 },
]

/**
 * Derives the picture path from the store name, so renaming a store also changes the picture file
 * it needs, brackets included.
 */
const store = (s: Omit<FoodStore, 'image'>): FoodStore => ({ ...s, image: `food/store/${s.name}.png` })

/**
 * Order matters within a merchant: its first store here gives the quick-pay area and decides which
 * review texts it gets. 8101 takes area 440305001 from store 8501. Those lookups do not skip a
 * store with delFlag, so keep a closed store behind an open one.
 */
export const FOOD_STORES: readonly FoodStore[] = [
  // 深圳南山: thirteen stores within ten kilometres of the demo position
  store({ id: 8501, sellerId: 8101, name: '蜀香园老火锅（科技园店）', address: '广东省深圳市南山区科技南十二路2号大族激光大厦1楼', telephone: '0755-86671234', lng: 113.9465, lat: 22.5398, businessHours: hours('周一', '周日', '10:00', '22:30'), areaId: 440305001, categoryId: 11 }),
  store({ id: 8502, sellerId: 8101, name: '蜀香园老火锅（海岸城店）', address: '广东省深圳市南山区文心五路33号海岸城购物中心4楼', telephone: '0755-86285566', lng: 113.9362, lat: 22.5176, businessHours: hours('周一', '周日', '11:00', '23:00'), areaId: 440305003, categoryId: 11 }),
  store({ id: 8503, sellerId: 8101, name: '蜀香园老火锅（蛇口店）', address: '广东省深圳市南山区蛇口望海路1166号海上世界广场2楼', telephone: '0755-26889012', lng: 113.9166, lat: 22.4867, businessHours: hours('周一', '周日', '11:00', '22:00'), areaId: 440305005, categoryId: 11 }),
  store({ id: 8504, sellerId: 8101, name: '蜀香园老火锅（车公庙店）', address: '广东省深圳市福田区深南大道6009号车公庙绿景广场B1', telephone: '0755-83451200', lng: 114.0239, lat: 22.5368, businessHours: hours('周一', '周日', '11:00', '22:00'), areaId: 440304005, categoryId: 11, delFlag: true }),
  store({ id: 8511, sellerId: 8102, name: '潮牛记潮汕牛肉火锅（深大店）', address: '广东省深圳市南山区南海大道3688号深圳大学北门对面', telephone: '0755-26531188', lng: 113.9349, lat: 22.5347, businessHours: hours('周一', '周日', '11:00', '02:00'), areaId: 440305003, categoryId: 11 }),
  store({ id: 8521, sellerId: 8103, name: '港湾茶餐厅（科兴店）', address: '广东省深圳市南山区科苑路15号科兴科学园B座1楼', telephone: '0755-86960707', lng: 113.9412, lat: 22.5489, businessHours: hours('周一', '周日', '07:00', '22:00'), areaId: 440305001, categoryId: 13 }),
  store({ id: 8522, sellerId: 8103, name: '港湾茶餐厅（后海店）', address: '广东省深圳市南山区后海大道2388号怡化金融科技大厦1楼', telephone: '0755-86523300', lng: 113.9431, lat: 22.5162, businessHours: hours('周一', '周日', '07:30', '21:30'), areaId: 440305004, categoryId: 13 }),
  store({ id: 8531, sellerId: 8104, name: '炭语烧鸟居酒屋', address: '广东省深圳市南山区高新南九道9号威新软件科技园1楼', telephone: '0755-86706618', lng: 113.9489, lat: 22.5321, businessHours: hours('周二', '周日', '17:30', '01:00'), areaId: 440305001, categoryId: 14 }),
  // no opening hours at all
  store({ id: 8541, sellerId: 8105, name: '麻小馆小龙虾（白石洲店）', address: '广东省深圳市南山区沙河街道白石洲沙河街52号', telephone: '13823456701', lng: 113.9642, lat: 22.5401, areaId: 440305004, categoryId: 15 }),
  // no phone number
  store({ id: 8551, sellerId: 8106, name: '甜心烘焙工坊', address: '广东省深圳市南山区科技中一路19号赛百诺大厦1楼', lng: 113.9395, lat: 22.542, businessHours: hours('周一', '周日', '08:00', '21:00'), areaId: 440305001, categoryId: 2 }),
  // opening hours kept as a text that is not JSON
  store({ id: 8561, sellerId: 8107, name: '鲜茶研究所（南山书城店）', address: '广东省深圳市南山区南海大道2748号南山书城1楼', telephone: '0755-86093322', lng: 113.9307, lat: 22.5232, businessHours: '每日 10:00-22:00', areaId: 440305003, categoryId: 2 }),
  store({ id: 8571, sellerId: 8108, name: '星光派对KTV（南山店）', address: '广东省深圳市南山区南山大道与桂庙路交汇处南油文化广场3楼', telephone: '0755-26098888', lng: 113.9236, lat: 22.5333, businessHours: hours('周一', '周日', '12:00', '06:00'), areaId: 440305003, categoryId: 3 }),
  store({ id: 8581, sellerId: 8109, name: '悦颜美甲美睫（科技园店）', address: '广东省深圳市南山区科苑路8号讯美科技广场1号楼2楼', telephone: '18998765432', lng: 113.952, lat: 22.5465, businessHours: hours('周一', '周日', '10:30', '21:30'), areaId: 440305001, categoryId: 4 }),
  store({ id: 8591, sellerId: 8110, name: '川渝小面馆（科技北店）', address: '广东省深圳市南山区科技北一路13号', telephone: '0755-86127788', lng: 113.9457, lat: 22.5537, businessHours: hours('周一', '周六', '07:00', '21:00'), areaId: 440305007, categoryId: 12 }),
  // 深圳福田: beyond ten kilometres of the demo position
  store({ id: 8523, sellerId: 8103, name: '港湾茶餐厅（福田店）', address: '广东省深圳市福田区福华三路168号国际商会中心1楼', telephone: '0755-82911234', lng: 114.0555, lat: 22.5405, businessHours: hours('周一', '周日', '07:00', '22:00'), areaId: 440304001, categoryId: 13 }),
  store({ id: 8592, sellerId: 8114, name: '老北京涮肉坊（福田店）', address: '广东省深圳市福田区金田路3037号金中环商务大厦2楼', telephone: '0755-83276655', lng: 114.0612, lat: 22.5412, businessHours: hours('周一', '周日', '11:00', '22:00'), areaId: 440304001, categoryId: 11 }),
  // 成都玉林
  store({ id: 8601, sellerId: 8111, name: '玉林串串香（玉林北路店）', address: '四川省成都市武侯区玉林北路2号附14号', telephone: '028-85561234', lng: 104.0652, lat: 30.6389, businessHours: hours('周一', '周日', '16:00', '02:00'), areaId: 510107002, categoryId: 11 }),
  store({ id: 8602, sellerId: 8111, name: '玉林串串香（科华店）', address: '四川省成都市武侯区科华北路65号', telephone: '028-85223456', lng: 104.0793, lat: 30.6272, businessHours: hours('周一', '周日', '16:00', '01:00'), areaId: 510107003, categoryId: 11 }),
  store({ id: 8611, sellerId: 8112, name: '锦城冒菜研究所', address: '四川省成都市武侯区人民南路四段12号', telephone: '028-85459876', lng: 104.0709, lat: 30.6412, businessHours: hours('周一', '周日', '10:30', '21:30'), areaId: 510107002, categoryId: 12 }),
  store({ id: 8621, sellerId: 8113, name: '小满茶事（玉林店）', address: '四川省成都市武侯区玉林西路55号', telephone: '028-85117766', lng: 104.0633, lat: 30.6354, businessHours: hours('周一', '周日', '09:30', '22:30'), areaId: 510107002, categoryId: 2 }),
]

/**
 * The order of entries is part of the data, because several meals take slices of this list.
 * slice(2) keeps the booking and usage rules, slice(0, 2) the validity and usable hours. Inserting
 * an entry in the middle would change those meals. Meals that use the whole list share this one
 * array, so it must not be modified in place.
 */
const NOTES_HOTPOT = [
  { matterName: '有效期', matterValues: ['购买后90天内有效（周末、法定节假日通用）'] },
  { matterName: '使用时间', matterValues: ['营业时间内可用'] },
  { matterName: '预约信息', matterValues: ['无需预约，消费高峰期可能需要排队'] },
  { matterName: '使用规则', matterValues: ['每桌限用1张，不与店内其他优惠同享', '团购用户不可同时享受商家其他优惠', '仅限堂食，不提供餐前外带，餐毕未吃完可打包'] },
]
/**
 * The first entry has to stay the validity period: the noodle meal takes only slice(0, 1) and
 * brings no other notes.
 */
const NOTES_DRINK = [
  { matterName: '有效期', matterValues: ['购买后30天内有效'] },
  { matterName: '使用规则', matterValues: ['到店出示券码即可使用', '可堂食可外带', '每次消费可使用多张'] },
]
const NOTES_FUN = [
  { matterName: '有效期', matterValues: ['购买后60天内有效'] },
  { matterName: '预约信息', matterValues: ['请提前2小时电话预约，周末及节假日建议提前1天'] },
  { matterName: '使用规则', matterValues: ['包厢以到店实际空闲为准', '超时按门店标准收费'] },
]

/**
 * Turns compact [name, attribute, price] tuples into a group of MealSpec objects. The tuple's name
 * is bound to n because name is already the group's title.
 */
const g = (name: string, specs: Array<[string, string, number]>) => ({ name, specs: specs.map(([n, attribute, price]) => ({ name: n, attribute, price })) })

/**
 * The order counts twice: the first meal listing a store becomes that store's featured product,
 * and merchantReviews deals its reviews out to a merchant's meals in this order. Store 8501
 * therefore features 8201, the first of the three meals it sells. A closed store such as 8504 may
 * remain in storeIds.
 */
export const SET_MEALS: readonly SetMeal[] = [
  {
    id: 8201, sellerId: 8101, storeIds: [8501, 8502, 8503, 8504], name: '招牌双人火锅套餐', fullName: '招牌双人火锅套餐 含锅底+8道菜', label: '双人火锅套餐',
    shopPrice: 168, price: 238, pictures: 3, limit: 20, notes: NOTES_HOTPOT,
    groups: [
      g('锅底', [['牛油鸳鸯锅', '1份', 38]]),
      g('荤菜', [['鲜毛肚', '1份', 48], ['雪花肥牛', '1份', 42], ['手打虾滑', '1份', 32], ['鸭血', '1份', 18]]),
      g('素菜', [['时蔬拼盘', '1份', 22], ['土豆片', '1份', 12], ['宽粉', '1份', 10]]),
      g('饮品', [['酸梅汤', '2杯', 16]]),
    ],
  },
  {
    id: 8202, sellerId: 8101, storeIds: [8501, 8502, 8503, 8504], name: '午市单人工作餐', fullName: '午市单人工作餐 荤素三拼+米饭', label: '单人工作餐',
    shopPrice: 39.9, price: 55, pictures: 2, limit: 10,
    notes: [{ matterName: '使用时间', matterValues: ['周一至周五 11:00-14:00'] }, ...NOTES_HOTPOT.slice(2)],
    groups: [g('套餐内容', [['小锅底', '1份', 12], ['荤菜三拼', '1份', 28], ['素菜拼盘', '1份', 12], ['米饭', '1碗', 3]])],
  },
  {
    id: 8203, sellerId: 8101, storeIds: [8501, 8502], name: '四人欢聚火锅套餐', fullName: '四人欢聚火锅套餐 含锅底+9道菜', label: '四人火锅套餐',
    shopPrice: 328, price: 410, pictures: 3, limit: 10, notes: NOTES_HOTPOT,
    groups: [
      g('锅底', [['九宫格红汤锅', '1份', 48]]),
      g('荤菜', [['鲜毛肚', '2份', 96], ['雪花肥牛', '2份', 84], ['黄喉', '1份', 36], ['手打虾滑', '1份', 32], ['午餐肉', '1份', 18]]),
      g('素菜', [['时蔬拼盘', '2份', 44], ['冻豆腐', '1份', 12], ['藕片', '1份', 12]]),
      g('饮品', [['酸梅汤', '1扎', 28]]),
    ],
  },
  {
    id: 8211, sellerId: 8102, storeIds: [8511], name: '潮汕牛肉双人餐', fullName: '潮汕牛肉双人餐 现切鲜牛肉四拼', label: '牛肉双人餐',
    shopPrice: 198, price: 218, pictures: 3, limit: 10, notes: NOTES_HOTPOT,
    groups: [g('鲜切牛肉', [['吊龙', '1份', 58], ['匙柄', '1份', 52], ['嫩肉', '1份', 42], ['牛肉丸', '1份', 32]]), g('配菜', [['蔬菜拼盘', '1份', 22], ['粿条', '1份', 12]])],
  },
  {
    id: 8212, sellerId: 8102, storeIds: [8511], name: '鲜切牛肉四人餐', fullName: '鲜切牛肉四人餐 四拼牛肉+清汤锅底', label: '牛肉四人餐',
    shopPrice: 368, price: 408, pictures: 2, limit: 10, notes: NOTES_HOTPOT,
    groups: [g('鲜切牛肉', [['吊龙', '2份', 116], ['匙柄', '2份', 104], ['五花趾', '1份', 56], ['牛肉丸', '2份', 64]]), g('配菜', [['蔬菜拼盘', '2份', 44], ['粿条', '2份', 24]])],
  },
  {
    id: 8221, sellerId: 8103, storeIds: [8521, 8522, 8523], name: '经典港式双人下午茶', fullName: '经典港式双人下午茶 菠萝油+西多士+奶茶', label: '港式下午茶',
    shopPrice: 49.9, price: 82, pictures: 2, limit: 10, notes: NOTES_DRINK,
    groups: [g('小食', [['冰火菠萝油', '1份', 16], ['黄金西多士', '1份', 22], ['咖喱鱼蛋', '1份', 18]]), g('饮品', [['丝袜奶茶', '2杯', 26]])],
  },
  {
    id: 8222, sellerId: 8103, storeIds: [8521, 8522, 8523], name: '菠萝油奶茶单人早餐', fullName: '菠萝油+丝袜奶茶单人早餐', label: '单人早餐',
    shopPrice: 19.9, price: 29, pictures: 1, limit: 5, notes: NOTES_DRINK,
    groups: [g('早餐', [['冰火菠萝油', '1份', 16], ['丝袜奶茶', '1杯', 13]])],
  },
  {
    id: 8231, sellerId: 8104, storeIds: [8531], name: '烧鸟拼盘双人餐', fullName: '烧鸟拼盘双人餐 十串烧鸟+刺身拼盘', label: '烧鸟双人餐',
    shopPrice: 228, price: 320, pictures: 3, limit: 5, notes: NOTES_HOTPOT.slice(0, 2),
    groups: [g('烧鸟', [['鸡腿葱串', '2串', 36], ['鸡心', '2串', 28], ['鸡皮', '2串', 24], ['鸡肉丸', '2串', 32], ['牛舌', '2串', 58]]), g('刺身', [['三文鱼刺身', '1份', 68], ['北极贝', '1份', 38]]), g('饮品', [['生啤', '2杯', 36]])],
  },
  {
    id: 8241, sellerId: 8105, storeIds: [8541], name: '麻辣小龙虾3斤套餐', fullName: '麻辣小龙虾3斤套餐 送凉菜+主食', label: '小龙虾套餐',
    shopPrice: 158, price: 198, pictures: 2, limit: 5, notes: NOTES_HOTPOT.slice(0, 3),
    groups: [g('主菜', [['麻辣小龙虾', '3斤', 168]]), g('赠送', [['拍黄瓜', '1份', 12], ['蛋炒饭', '1份', 18]])],
  },
  {
    // the list price is no higher than the selling price: no struck price
    id: 8251, sellerId: 8106, storeIds: [8551], name: '6寸草莓奶油蛋糕', fullName: '6寸草莓奶油蛋糕 动物奶油 当日现做', label: '草莓蛋糕',
    shopPrice: 108, price: 108, pictures: 2, limit: 3,
    notes: [{ matterName: '预约信息', matterValues: ['请提前1天预约，当天下单当天不可取'] }, { matterName: '使用规则', matterValues: ['到店自取，不提供配送'] }],
    groups: [g('蛋糕', [['6寸草莓奶油蛋糕', '1个', 108]]), g('赠送', [['生日蜡烛', '1套', 0], ['餐具', '5套', 0]])],
  },
  {
    id: 8261, sellerId: 8107, storeIds: [8561], name: '招牌杨枝甘露两杯装', fullName: '招牌杨枝甘露两杯装 大杯 少冰可选', label: '杨枝甘露',
    shopPrice: 26, price: 36, pictures: 1, limit: 10, notes: NOTES_DRINK,
    groups: [g('饮品', [['招牌杨枝甘露（大杯）', '2杯', 36]])],
  },
  {
    id: 8271, sellerId: 8108, storeIds: [8571], name: '欢唱3小时中包套餐', fullName: '欢唱3小时中包套餐 含果盘+啤酒12支', label: 'KTV中包',
    shopPrice: 128, price: 342, pictures: 2, limit: 2, notes: NOTES_FUN,
    groups: [g('包厢', [['中包欢唱', '3小时', 198]]), g('酒水小食', [['精品果盘', '1份', 48], ['纯生啤酒', '12支', 96]])],
  },
  {
    // no purchase notes
    id: 8281, sellerId: 8109, storeIds: [8581], name: '日式单色美甲', fullName: '日式单色美甲 含修型+手部护理', label: '单色美甲',
    shopPrice: 88, price: 158, pictures: 2, limit: 2, notes: [],
    groups: [g('服务内容', [['单色甲油胶', '1次', 98], ['甲型修剪', '1次', 30], ['手部护理', '1次', 30]])],
  },
  {
    id: 8291, sellerId: 8110, storeIds: [8591], name: '红烧牛肉面单人套餐', fullName: '红烧牛肉面单人套餐 面+卤蛋+小菜', label: '牛肉面套餐',
    shopPrice: 25.8, price: 32, pictures: 1, limit: 10, notes: NOTES_DRINK.slice(0, 1),
    groups: [g('套餐内容', [['红烧牛肉面（大碗）', '1碗', 24], ['卤蛋', '1个', 3], ['凉拌小菜', '1份', 5]])],
  },
  {
    id: 8292, sellerId: 8111, storeIds: [8601, 8602], name: '玉林串串双人餐', fullName: '玉林串串双人餐 红汤锅底+60串', label: '串串双人餐',
    shopPrice: 89, price: 128, pictures: 2, limit: 10, notes: NOTES_HOTPOT,
    groups: [g('锅底', [['牛油红汤锅', '1份', 28]]), g('串串', [['荤串', '30串', 60], ['素串', '30串', 30]]), g('饮品', [['冰粉', '2碗', 10]])],
  },
  {
    id: 8293, sellerId: 8112, storeIds: [8611], name: '招牌冒菜双人餐', fullName: '招牌冒菜双人餐 荤素任选+米饭', label: '冒菜双人餐',
    shopPrice: 66, price: 82, pictures: 1, limit: 10, notes: NOTES_DRINK,
    groups: [g('冒菜', [['招牌肥牛冒菜', '1份', 48], ['素菜冒菜', '1份', 28]]), g('主食', [['米饭', '2碗', 6]])],
  },
  {
    id: 8294, sellerId: 8113, storeIds: [8621], name: '花果茶双杯套餐', fullName: '花果茶双杯套餐 蜜桃乌龙+茉莉奶绿', label: '花果茶',
    shopPrice: 32, price: 42, pictures: 1, limit: 10, notes: NOTES_DRINK,
    groups: [g('饮品', [['蜜桃乌龙', '1杯', 21], ['茉莉奶绿', '1杯', 21]])],
  },
  {
    id: 8295, sellerId: 8114, storeIds: [8592], name: '铜锅涮肉双人餐', fullName: '铜锅涮肉双人餐 手切羊肉+麻酱', label: '铜锅涮肉',
    shopPrice: 198, price: 224, pictures: 2, limit: 10, notes: NOTES_HOTPOT,
    groups: [g('锅底', [['清汤铜锅', '1份', 28]]), g('肉品', [['手切鲜羊肉', '2份', 136], ['羊肉串', '4串', 32]]), g('配菜', [['白菜冻豆腐', '1份', 18], ['芝麻烧饼', '2个', 10]])],
  },
]

/** The local-life merchants as quick pay prices them: their area is their first store's. */
export function foodPayMerchants(): PlateMerchant[] {
  // The optional discount is spread in only when it exists, so the key is absent rather than
  // undefined, as PlateMerchant describes it. Amounts stay in cents. No invitation code is set,
  // and a merchant without a store would fall back to area 0.
  return FOOD_MERCHANTS.map((m) => ({
    id: m.id,
    shopName: m.shopName,
    shopImg: m.logo,
    areaId: FOOD_STORES.find((s) => s.sellerId === m.id)?.areaId ?? 0,
    ...(m.platDiscount ? { platDiscount: m.platDiscount } : {}),
    voucherShare: m.voucherShare,
  }))
}

/**
 * Takes an id from a query or body as either number or text: 8501 and " 8501 " both match, while
 * null and undefined become an empty text that matches no store. Closed stores are returned too,
 * so a caller showing store details has to check delFlag itself.
 */
export const findFoodStore = (id: unknown): FoodStore | undefined => FOOD_STORES.find((s) => String(s.id) === String(id ?? '').trim())
/**
 * Compares ids as text in the same way as findFoodStore; an unknown id gives undefined.
 */
export const findSetMeal = (id: unknown): SetMeal | undefined => SET_MEALS.find((m) => String(m.id) === String(id ?? '').trim())
export const findFoodMerchant = (id: unknown): FoodMerchant | undefined => FOOD_MERCHANTS.find((m) => String(m.id) === String(id ?? '').trim())

/** Whether a store belongs to a category: its own, or the top-level one above it. */
export function inCategory(s: FoodStore, categoryId: number): boolean {
  // A direct match comes first, which also covers stores filed under a top-level category.
  if (s.categoryId === categoryId) return true
  // Otherwise the parent of the store's category is compared. Store 8501 has category 11, whose
  // parent is 1, so it is listed under both 11 and 1. An unknown category gives undefined and so
  // no match.
  return FOOD_CATEGORIES.find((c) => c.id === s.categoryId)?.parentId === categoryId
}

// ---- store records ----

export interface Position {
  /**
   * Degrees under short names. DEMO_POSITION uses longitude and latitude instead, so it has to be
   * mapped before it is passed to distanceKm.
   */
  lng: number
  lat: number
}

/**
 * The sphere's radius; it makes the result of distanceKm come out in kilometres.
 */
const EARTH_KM = 6371.0088
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in kilometres, to two decimals. */
export function distanceKm(a: Position, b: Position): number {
  // The trigonometric functions work in radians, so the differences are converted before they are
  // halved and squared.
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  // The haversine term, from 0 for the same point to 1 for opposite points of the globe. The
  // cosines shrink the longitude difference away from the equator, where meridians lie closer
  // together.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root slightly above 1, where asin would give NaN, hence the cap.
  // Multiplying and dividing by 100 keeps two decimals as a number: from the demo position to
  // store 8501 the result is 0.3, and to store 8523 it is 11.48.
  return Math.round(2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h))) * 100) / 100
}

/** Where a store stands. */
export const at = (s: FoodStore): Position => ({ lng: s.lng, lat: s.lat })

/** The set meals a store sells, in the merchant's order. */
export const mealsOf = (s: FoodStore): SetMeal[] => SET_MEALS.filter((m) => m.storeIds.includes(s.id))

/** A store as the store endpoints answer it; `distance` is measured from `from` when given. */
export function storeRecord(s: FoodStore, img: string, from: Position | null, withProduct = false) {
  // The first meal in SET_MEALS order that the store sells. The lookup is skipped unless asked
  // for, and a store that sells nothing simply gets no product.
  const featured = withProduct ? mealsOf(s)[0] : undefined
  // Optional fields are left out instead of being sent as undefined. distance depends on whether a
  // position was given, not on its value, so a distance of 0 is still sent. businessHours goes out
  // as the raw stored text. img is joined without a separator and must end in a slash. delFlag is
  // not part of the record, so closed stores have to be filtered out before this call.
  return {
    id: s.id,
    sellerId: s.sellerId,
    name: s.name,
    image: `${img}${s.image}`,
    address: s.address,
    ...(s.telephone !== undefined ? { telephone: s.telephone } : {}),
    latitude: s.lat,
    longitude: s.lng,
    ...(from ? { distance: distanceKm(from, at(s)) } : {}),
    ...(s.businessHours !== undefined ? { businessHours: s.businessHours } : {}),
    areaId: s.areaId,
    storeCategoryId: s.categoryId,
    ...(featured ? { product: { id: featured.id, name: featured.name, image: `${img}food/meal/${featured.label}.png`, shopPrice: featured.shopPrice } } : {}),
  }
}

// ---- reviews: of a merchant's stores (shopId with orderType 1) and of a set meal (productId) ----

const NICKNAMES = ['吃货小分队', '阿凯', '周末去爬山', '柠檬不萌', '林**', '晚风', '一颗橙子', '快乐的小胖', '王**', '深圳打工人', '清风徐来', '爱吃辣的猫']
/**
 * Pools by rating: good serves scores 4 and 5, middle 3, low 2. Each pool needs at least one text,
 * since foodReviews indexes by the remainder of its length. An empty string stands for a rating
 * left without words.
 */
interface ReviewTexts {
  good: string[]
  middle: string[]
  low: string[]
}

// What buyers write depends on what the merchant sells: a nail salon's reviews do not praise its tripe.
const HOTPOT_TEXTS: ReviewTexts = {
  good: [
    '味道很正宗，锅底香而不燥，毛肚特别新鲜，服务员也很热情，下次还来！',
    '团购很划算，两个人吃得饱饱的，环境干净，上菜速度快。',
    '周末去的，排了十分钟队，出示券码直接核销，很方便。',
    '分量足，性价比高，朋友聚餐的好去处，强烈推荐。',
    '',
  ],
  middle: ['味道还可以，就是人太多了等位有点久。', '整体中规中矩，蘸料台选择不多。', '环境一般，胜在离公司近，下班常来。'],
  low: ['高峰期上菜太慢了，等了四十分钟。', '感觉分量比图片上少，有点失望。'],
}
/**
 * Also the fallback for a merchant whose category is unknown or has no pool of its own, so the
 * wording stays general about food.
 */
const MEAL_TEXTS: ReviewTexts = {
  good: [
    '味道很地道，分量也足，店员很热情，下次还来！',
    '团购很划算，吃得饱饱的，环境干净，上菜速度快。',
    '出示券码直接核销，很方便，出餐也快。',
    '第二次来了，品质一直在线，老板人很好还送了小吃。',
    '',
  ],
  middle: ['味道还可以，就是人太多了等位有点久。', '整体中规中矩，口味偏咸了一点。', '环境一般，胜在离公司近，午饭常来。'],
  low: ['高峰期上菜太慢了，等了四十分钟。', '感觉分量比图片上少，有点失望。'],
}
const DRINK_TEXTS: ReviewTexts = {
  good: ['口感很好，甜度刚刚好，店员做得很用心。', '团购很划算，比门店买实惠。', '出示券码直接核销，拿到手很快。', '料很足，颜值也高，拍照好看。', ''],
  middle: ['味道还可以，就是排队的人有点多。', '整体中规中矩，偏甜了一点。', '店面小了点，适合外带。'],
  low: ['等了二十分钟才拿到，太慢了。', '感觉和图片上差别有点大，有点失望。'],
}
const FUN_TEXTS: ReviewTexts = {
  good: ['包厢干净，音响效果很好，朋友聚会首选。', '团购很划算，果盘和啤酒都很足。', '提前预约到店直接核销，很方便。', '服务员很热情，点歌系统歌很全。', ''],
  middle: ['整体还可以，就是周末包厢要等。', '设备有点旧，音效中规中矩。', '位置好找，价格一般。'],
  low: ['预约了还等了半小时才有包厢。', '包厢比图片上小，有点失望。'],
}
const BEAUTY_TEXTS: ReviewTexts = {
  good: ['美甲师很细心，颜色很正，做得很精致。', '团购很划算，环境干净舒服。', '提前预约到店直接核销，不用等。', '做完一周了还很亮，会再来。', ''],
  middle: ['效果还可以，就是做得有点久。', '整体中规中矩，颜色选择不多。', '店面小了点，胜在离公司近。'],
  low: ['预约了还等了四十分钟。', '做完没几天就掉了，有点失望。'],
}

/** The review texts of a merchant, by the category of its first store. */
function reviewTextsOf(sellerId: number): ReviewTexts {
  // An unknown merchant has no category here and ends at the default pool instead of failing.
  const category = FOOD_STORES.find((s) => s.sellerId === sellerId)?.categoryId
  // This is the store's own category row, which may be a subcategory; the switch below climbs to
  // the top level.
  const top = FOOD_CATEGORIES.find((c) => c.id === category)
  // Hotpot is tested before climbing, since its parent is shared with the other kinds of food and
  // would lead to the general meal texts.
  if (category === 11) return HOTPOT_TEXTS
  // parentId 0 is falsy, so a top-level category falls through to its own id; with ?? the 0 would
  // be kept and match no case. Category 13 gives 1 and the meal texts, category 2 gives 2 and the
  // drink texts.
  switch (top?.parentId || top?.id) {
    case 2:
      return DRINK_TEXTS
    case 3:
      return FUN_TEXTS
    case 4:
      return BEAUTY_TEXTS
    default:
      return MEAL_TEXTS
  }
}
const SHOP_REPLY_GOOD = '感谢您的光临与好评，期待您再次到店！'
const SHOP_REPLY_BAD = '非常抱歉给您带来不好的体验，我们会认真改进，欢迎您再给我们一次机会。'

/**
 * Fixed two-digit parts keep the timestamps the same width, so they also sort correctly as text.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** A review with the name of the set meal it was written for. */
export type FoodReview = ReviewSeed & { fullName: string }

/** Reviews newest first, from the day before `now`. */
function foodReviews(seed: number, count: number, fullName: string, pictureLabel: string, texts: ReviewTexts, now = new Date()): FoodReview[] {
  // Everything is computed from the seed (a merchant or set-meal id) and the index, without
  // randomness, so repeated requests give the same reviews. Only the dates move with now.
  return Array.from({ length: count }, (_, i) => {
    // 7 and 20 share no factor, so any 20 consecutive reviews meet each value from 0 to 19 once.
    const pick = (seed + i * 7) % 20
    // Over such a run of 20 this gives fourteen 5s, three 4s, two 3s and one 2. For seed 8101 the
    // first picks are 1, 8 and 15, so the scores start 5, 5, 4.
    const score = pick < 14 ? 5 : pick < 17 ? 4 : pick < 19 ? 3 : 2
    const pool = score >= 4 ? texts.good : score === 3 ? texts.middle : texts.low
    // Two reviews fall on each day, and the hour drops from 19 to 14 over six reviews, so the even
    // index of a pair is the later one and the list stays newest first. Date carries a day below 1
    // into the previous month: with now on 3 March 2025, index 6 asks for day -1 and becomes
    // 2025-02-27 19:18:54.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1 - Math.floor(i / 2), 19 - (i % 6), (i * 13) % 60, (i * 29) % 60)
    const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${pad(day.getHours())}:${pad(day.getMinutes())}:${pad(day.getSeconds())}`
    // A third of the indexes carry pictures. Which remainder of i qualifies depends on the seed,
    // so the number is the same throughout one list: three per illustrated review for seed 8101,
    // one for 8103.
    const pictures = (seed + i) % 3 === 0 ? 1 + (i % 3) : 0
    // Ids stay unique across seeds while a list holds at most 100 reviews: seed 8101 starts at
    // 810101. productId is the seed itself, hence a merchant id in a merchant's list. Every fifth
    // review, from index 3, has no headImg. Scores of 3 or lower always get the apologetic reply;
    // better ones get thanks at indexes 1, 5, 9 and so on.
    return {
      id: seed * 100 + i + 1,
      productId: seed,
      nickname: NICKNAMES[(seed + i) % NICKNAMES.length],
      ...(i % 5 === 3 ? {} : { headImg: `avatar/f${(seed + i) % 30}.png` }),
      createDate: date,
      score,
      content: pool[(seed + i) % pool.length],
      reviewImages: Array.from({ length: pictures }, (_, k) => `food/meal/${pictureLabel}-晒图${k + 1}.png`),
      replyList: score <= 3 || i % 4 === 1 ? [{ replyName: '商家回复', modifyDate: date, content: score <= 3 ? SHOP_REPLY_BAD : SHOP_REPLY_GOOD }] : [],
      fullName,
    }
  })
}

/** How many reviews a merchant's stores have; the bakery has none yet. */
const MERCHANT_REVIEWS: Record<number, number> = { 8101: 23, 8102: 9, 8103: 14, 8104: 6, 8105: 4, 8106: 0, 8107: 5, 8108: 3, 8109: 2 }

/** The reviews of a merchant's stores, newest first; each names the set meal it was written for. */
export function merchantReviews(sellerId: number): FoodReview[] {
  const meals = SET_MEALS.filter((m) => m.sellerId === sellerId)
  // Covers unknown merchants as well, and protects meals[0] and the remainder by meals.length
  // below.
  if (meals.length === 0) return []
  // ?? rather than || keeps the bakery's count of 0; merchants missing from the table get 3. The
  // whole list is generated with the first meal's name and picture label.
  return foodReviews(sellerId, MERCHANT_REVIEWS[sellerId] ?? 3, meals[0].fullName, meals[0].label, reviewTextsOf(sellerId)).map((r, i) => {
    // Reviews go round the merchant's meals in turn: for 8101 they name 8201, 8202, 8203, then
    // 8201 again.
    const meal = meals[i % meals.length]
    // Only the meal name is replaced; the picture paths still carry the first meal's label.
    return { ...r, fullName: meal.fullName }
  })
}

/** The reviews of one set meal, newest first. */
export function setMealReviews(meal: SetMeal): FoodReview[] {
  // Between 2 and 8 reviews depending on the id: 8201 leaves 4 when divided by 7 and so has 6.
  // Meal 8281 is held at none, which gives the demo a meal without reviews.
  const count = meal.id === 8281 ? 0 : 2 + (meal.id % 7)
  // Seeded with the meal id, so these are generated separately from the merchant's list and are
  // not a selection from it. The text pool still follows the merchant's first store.
  return foodReviews(meal.id, count, meal.fullName, meal.label, reviewTextsOf(meal.sellerId))
}
