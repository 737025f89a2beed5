// A hand-written slice of the four-level area tree (province, city, district, street) of mainland China. Province,
// city and district ids follow the national division codes; a street is its district's code and its place in the
// list (粤海街道 440305001). Every level is listed in rising id order, as the picker shows it.
// 北京市/延庆区 is listed without its streets on purpose, so that the picker meets a district with none.

export interface AreaRow {
  id: number
  parentId: number
  name: string
  level: 1 | 2 | 3 | 4
}

type Streets = readonly string[]
type Districts = Readonly<Record<number, readonly [name: string, streets: Streets]>>
type Cities = Readonly<Record<number, readonly [name: string, districts: Districts]>>
type Provinces = Readonly<Record<number, readonly [name: string, cities: Cities]>>

const TREE: Provinces = {
  110000: [
    '北京市',
    {
      110100: [
        '北京市',
        {
          110101: ['东城区', ['东华门街道', '景山街道', '交道口街道', '安定门街道']],
          110105: ['朝阳区', ['建外街道', '朝外街道', '呼家楼街道', '三里屯街道', '望京街道']],
          110108: ['海淀区', ['中关村街道', '海淀街道', '学院路街道', '万寿路街道']],
          110119: ['延庆区', []],
        },
      ],
    },
  ],
  310000: [
    '上海市',
    {
      310100: [
        '上海市',
        {
          310101: ['黄浦区', ['南京东路街道', '外滩街道', '豫园街道', '打浦桥街道']],
          310104: ['徐汇区', ['徐家汇街道', '湖南路街道', '天平路街道', '枫林路街道']],
          310115: ['浦东新区', ['陆家嘴街道', '潍坊新村街道', '花木街道', '塘桥街道']],
        },
      ],
    },
  ],
  320000: [
    '江苏省',
    {
      320100: [
        '南京市',
        {
          320102: ['玄武区', ['梅园新村街道', '新街口街道', '玄武门街道', '锁金村街道']],
          320106: ['鼓楼区', ['宁海路街道', '湖南路街道', '华侨路街道', '挹江门街道']],
        },
      ],
      320500: [
        '苏州市',
        {
          320508: ['姑苏区', ['平江街道', '双塔街道', '金阊街道', '沧浪街道']],
          320571: ['苏州工业园区', ['娄葑街道', '斜塘街道', '唯亭街道']],
        },
      ],
    },
  ],
  330000: [
    '浙江省',
    {
      330100: [
        '杭州市',
        {
          330102: ['上城区', ['湖滨街道', '清波街道', '小营街道', '南星街道']],
          330106: ['西湖区', ['文新街道', '北山街道', '西溪街道', '翠苑街道', '古荡街道', '灵隐街道']],
          330110: ['余杭区', ['五常街道', '仓前街道', '闲林街道']],
        },
      ],
      330200: [
        '宁波市',
        {
          330203: ['海曙区', ['南门街道', '鼓楼街道', '月湖街道']],
        },
      ],
    },
  ],
  440000: [
    '广东省',
    {
      440100: [
        '广州市',
        {
          440104: ['越秀区', ['北京街道', '农林街道', '东山街道', '大塘街道']],
          440106: ['天河区', ['石牌街道', '五山街道', '林和街道', '天河南街道', '猎德街道']],
        },
      ],
      440300: [
        '深圳市',
        {
          440304: ['福田区', ['福田街道', '园岭街道', '南园街道', '沙头街道', '香蜜湖街道', '华强北街道']],
          440305: ['南山区', ['粤海街道', '南头街道', '南山街道', '沙河街道', '蛇口街道', '招商街道', '西丽街道']],
          440306: ['宝安区', ['新安街道', '西乡街道', '福永街道']],
        },
      ],
    },
  ],
  510000: [
    '四川省',
    {
      510100: [
        '成都市',
        {
          510104: ['锦江区', ['春熙路街道', '书院街街道', '合江亭街道']],
          510107: ['武侯区', ['浆洗街街道', '玉林街道', '跳伞塔街道']],
        },
      ],
    },
  ],
}

function flatten(tree: Provinces): AreaRow[] {
  const rows: AreaRow[] = []
  for (const [pid, [pname, cities]] of Object.entries(tree)) {
    rows.push({ id: Number(pid), parentId: 0, name: pname, level: 1 })
    for (const [cid, [cname, districts]] of Object.entries(cities)) {
      rows.push({ id: Number(cid), parentId: Number(pid), name: cname, level: 2 })
      for (const [did, [dname, streets]] of Object.entries(districts)) {
        rows.push({ id: Number(did), parentId: Number(cid), name: dname, level: 3 })
        streets.forEach((sname, i) => {
          rows.push({ id: Number(did) * 1000 + i + 1, parentId: Number(did), name: sname, level: 4 })
        })
      }
    }
  }
  const ids = new Set(rows.map((r) => r.id))
  if (ids.size !== rows.length) throw new Error('area ids must be unique')
  return rows
}

export const AREAS: readonly AreaRow[] = flatten(TREE)

const byId = new Map(AREAS.map((a) => [a.id, a]))

export const findArea = (id: number): AreaRow | undefined => byId.get(id)

/** The children of an area (0 for the provinces), in rising id order. */
export const areaChildren = (parentId: number): AreaRow[] => AREAS.filter((a) => a.parentId === parentId)

/** Ids from the province down to the given area. */
export function areaPathIds(id: number): number[] {
  const ids: number[] = []
  for (let area = byId.get(id); area; area = byId.get(area.parentId)) ids.unshift(area.id)
  return ids
}

/** Names from the province down to the given area, joined by "/" as address records carry them. */
export function areaNamePath(id: number): string {
  return areaPathIds(id)
    .map((a) => byId.get(a)!.name)
    .join('/')
}
