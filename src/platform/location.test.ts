/*
 * Checks how loose values become a position, then drives the place picker and the map sheet
 * through simSheets. The service tests start a call, answer the open sheet and only then await the
 * result, which stays pending until a button is chosen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixedPosition, locationService, PICKER_PLACES, toPosition } from './location'
import { simSheets } from './simState'

afterEach(() => {
  // The last action closes either sheet: the cancel of the picker or the single button of the map
  // sheet.
  simSheets.slice().forEach((s) => s.choose(s.actions.length - 1))
})

const answer = (text: string) => {
  const sheet = simSheets[0]
  sheet.choose(sheet.actions.findIndex((a) => a.text === text))
}

describe('positions', () => {
  it.each([
    [113.9437, 22.5404, { longitude: 113.9437, latitude: 22.5404 }],
    ['104.0666', ' 30.6381 ', { longitude: 104.0666, latitude: 30.6381 }],
    [-180, 90, { longitude: -180, latitude: 90 }],
    [181, 0, null],
    [0, -91, null],
    ['', 22.5, null],
    ['113.9;alert(1)', 22.5, null],
    [null, undefined, null],
    [Number.NaN, 1, null],
  ])('reads %j, %j as %j', (lng, lat, position) => {
    // The limits themselves pass, so -180 and 90 are kept and 181 is not. An empty string is
    // caught before Number, which would turn it into 0.
    expect(toPosition(lng, lat)).toEqual(position)
  })

  it.each([
    ['113.9437,22.5404', { longitude: 113.9437, latitude: 22.5404 }],
    ['', null],
    ['113.9437', null],
    ['1,2,3', null],
    ['a,b', null],
  ])('takes the fixed position setting %j as %j', (text, position) => {
    // '1,2,3' fails on its three parts; 'a,b' has two, but neither is a number.
    expect(fixedPosition(text)).toEqual(position)
  })
})

describe('the place picker', () => {
  it('answers the place chosen, and null when closed', async () => {
    const chosen = locationService.choosePlace()
    expect(simSheets[0].actions.map((a) => a.text)).toEqual([...PICKER_PLACES.map((p) => p.name), '取消'])
    answer('玉林生活广场')
    await expect(chosen).resolves.toEqual({ name: '玉林生活广场', address: '四川省成都市武侯区玉林北路', longitude: 104.0666, latitude: 30.6381 })
    const closed = locationService.choosePlace()
    // Cancel carries -1, an index with no place behind it, which becomes null.
    answer('取消')
    await expect(closed).resolves.toBeNull()
  })
})

describe('opening a place in the map application', () => {
  it('shows the place with its position as numbers', async () => {
    const opened = locationService.openInMap({ name: '蜀香园', address: '科技南十二路2号', longitude: 113.9465, latitude: 22.5398 })
    expect(simSheets[0].fields).toEqual([
      ['名称', '蜀香园'],
      ['地址', '科技南十二路2号'],
      ['经纬度', '113.9465,22.5398'],
    ])
    answer('知道了')
    await expect(opened).resolves.toBe(true)
  })

  it('refuses a place without a readable position and asks nothing', async () => {
    // NaN fails toPosition before a sheet is opened, so this await needs no answer.
    await expect(locationService.openInMap({ name: 'x', address: 'y', longitude: Number.NaN, latitude: 22 })).resolves.toBe(false)
    expect(simSheets).toHaveLength(0)
  })
})
