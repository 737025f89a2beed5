// A slice of the four-level area tree (province, city, district, street) that the seed addresses live in.

export interface AreaRow {
  id: number
  parentId: number
  name: string
  level: 1 | 2 | 3 | 4
}

export const AREAS: readonly AreaRow[] = [
  { id: 440000, parentId: 0, name: '广东省', level: 1 },
  { id: 440300, parentId: 440000, name: '深圳市', level: 2 },
  { id: 440305, parentId: 440300, name: '南山区', level: 3 },
  { id: 440305001, parentId: 440305, name: '粤海街道', level: 4 },
  { id: 440305002, parentId: 440305, name: '南头街道', level: 4 },
  { id: 440304, parentId: 440300, name: '福田区', level: 3 },
  { id: 440304001, parentId: 440304, name: '福田街道', level: 4 },
  { id: 440100, parentId: 440000, name: '广州市', level: 2 },
  { id: 440106, parentId: 440100, name: '天河区', level: 3 },
  { id: 440106001, parentId: 440106, name: '石牌街道', level: 4 },
  { id: 110000, parentId: 0, name: '北京市', level: 1 },
  { id: 110100, parentId: 110000, name: '北京市', level: 2 },
  { id: 110105, parentId: 110100, name: '朝阳区', level: 3 },
  { id: 110105001, parentId: 110105, name: '建外街道', level: 4 },
  { id: 310000, parentId: 0, name: '上海市', level: 1 },
  { id: 310100, parentId: 310000, name: '上海市', level: 2 },
  { id: 310115, parentId: 310100, name: '浦东新区', level: 3 },
  { id: 310115001, parentId: 310115, name: '陆家嘴街道', level: 4 },
  { id: 330000, parentId: 0, name: '浙江省', level: 1 },
  { id: 330100, parentId: 330000, name: '杭州市', level: 2 },
  { id: 330106, parentId: 330100, name: '西湖区', level: 3 },
  { id: 330106001, parentId: 330106, name: '文新街道', level: 4 },
]

const byId = new Map(AREAS.map((a) => [a.id, a]))

/** Names from the province down to the given area, joined by "/" as address records carry them. */
export function areaNamePath(id: number): string {
  const names: string[] = []
  for (let area = byId.get(id); area; area = byId.get(area.parentId)) names.unshift(area.name)
  return names.join('/')
}
