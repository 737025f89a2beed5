/*
 * Plays the user of the simulated host: the tests start a request, find the sheet it opened in
 * simSheets, and answer by button text or a back press. The promise is held rather than awaited at
 * once, since it settles only when the sheet is answered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeTopOverlay } from '@/framework/overlay'
import { authService, SIM_HOST_PHONE } from './auth'
import { simSheets } from './sim'

afterEach(() => {
  simSheets.slice().forEach((s) => s.choose(1))
})

/**
 * Looked up on each call, because a test that asks twice gets a new sheet the second time.
 */
const sheet = () => simSheets[0]
const choose = (text: string) => sheet().choose(sheet().actions.findIndex((a) => a.text === text))

describe('authService.requestPhoneNumber in the browser', () => {
  it('asks through a simulation sheet that shows the masked number only', () => {
    // Stays pending until afterEach picks action 1, the refusal.
    void authService.requestPhoneNumber()
    expect(sheet().title).toBe('模拟手机号授权')
    expect(sheet().actions.map((a) => a.text)).toEqual(['允许', '拒绝'])
    const shown = sheet().fields.map(([, value]) => value).join(' ')
    expect(shown).toContain('136****5678')
    expect(shown).not.toContain(SIM_HOST_PHONE.phoneNumber)
  })

  it('hands over a different one-time code on each "允许"', async () => {
    const first = authService.requestPhoneNumber()
    choose('允许')
    const second = authService.requestPhoneNumber()
    choose('允许')
    // Country code and number are the same in both codes; only the random part after the last dot
    // tells them apart.
    const [a, b] = [(await first).code, (await second).code]
    expect(a).toMatch(/^simphone\.86\.13612345678\.[0-9a-f]{32}$/)
    expect(b).not.toBe(a)
  })

  // A back press resolves with the sheet's dismiss value, which is the refusal, so both rows
  // expect an empty object.
  it.each([
    ['"拒绝"', () => choose('拒绝')],
    ['a back press', () => closeTopOverlay()],
  ])('hands over no code on %s', async (_name, answer) => {
    const asked = authService.requestPhoneNumber()
    answer()
    expect(await asked).toEqual({})
    expect(simSheets).toHaveLength(0)
  })
})

describe('authService.requestWeixinLoginCode in the browser', () => {
  it.each([
    ['演示会员', /^simwx\.demo\.[0-9a-f]{32}$/],
    ['新微信用户', /^simwx\.[0-9a-f]{16}\.[0-9a-f]{32}$/],
  ])('hands over a one-time code of the chosen WeChat user on "%s"', async (text, code) => {
    const asked = authService.requestWeixinLoginCode()
    expect(sheet().title).toBe('模拟微信登录')
    choose(text)
    expect((await asked).code).toMatch(code)
  })

  it('keeps the new WeChat user of this tab the same person, with a fresh code each time', async () => {
    const first = authService.requestWeixinLoginCode()
    choose('新微信用户')
    const second = authService.requestWeixinLoginCode()
    choose('新微信用户')
    const [a, b] = [(await first).code!, (await second).code!]
    // Splitting at the dots puts the user key at index 1; the second request reads it back from
    // sessionStorage instead of drawing a new one.
    expect(a.split('.')[1]).toBe(b.split('.')[1])
    expect(a).not.toBe(b)
  })

  it.each([
    ['"拒绝"', () => choose('拒绝')],
    ['a back press', () => closeTopOverlay()],
  ])('hands over no code on %s', async (_name, answer) => {
    const asked = authService.requestWeixinLoginCode()
    answer()
    expect(await asked).toEqual({})
  })
})
