// Town centres for reverse geocoding: a position is described by the nearest of them.

export interface Place {
  /**
   * Decimal degrees, as is `lat`; longitude comes first.
   */
  lng: number
  lat: number
  province: string
  /**
   * For a municipality this repeats `province`, as with 北京市 and 上海市.
   */
  city: string
  district: string
  township: string
  streets: readonly string[]
}

/**
 * Two centres may share a city, and the nearer one decides the district: longitude 114.02 at
 * latitude 22.54 is about 0.077 degrees from the 南山区 entry and 0.038 from the 福田区 one, so it falls
 * to 福田区.
 */
export const PLACES: readonly Place[] = [
  { lng: 113.943, lat: 22.54, province: '广东省', city: '深圳市', district: '南山区', township: '粤海街道', streets: ['深南大道', '科技南十二路', '高新南七道'] },
  { lng: 114.058, lat: 22.543, province: '广东省', city: '深圳市', district: '福田区', township: '福田街道', streets: ['福华三路', '金田路', '福中路'] },
  { lng: 113.331, lat: 23.137, province: '广东省', city: '广州市', district: '天河区', township: '石牌街道', streets: ['天河路', '体育西路', '天河北路'] },
  { lng: 116.461, lat: 39.909, province: '北京市', city: '北京市', district: '朝阳区', township: '建外街道', streets: ['建国路', '光华路', '东三环中路'] },
  { lng: 121.502, lat: 31.238, province: '上海市', city: '上海市', district: '浦东新区', township: '陆家嘴街道', streets: ['世纪大道', '陆家嘴环路', '银城中路'] },
  { lng: 120.128, lat: 30.281, province: '浙江省', city: '杭州市', district: '西湖区', township: '文新街道', streets: ['文二西路', '古墩路', '文一西路'] },
  { lng: 104.066, lat: 30.638, province: '四川省', city: '成都市', district: '武侯区', township: '玉林街道', streets: ['人民南路四段', '科华北路', '玉林北路'] },
]
