/*
 * Lands on the share page with a chosen query and checks where the visitor is sent: to the login
 * page, the shared target, the home tab or the expired-share page. The target comes directly as
 * `targetUrl`, or a mocked request resolves it from `scene`. Router spies record the moves, and
 * the storage shows what is kept for after the login. Replies and the stored login must be
 * arranged before `land`, because the page acts as soon as it is activated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installComponents } from '@/components'
import { buildUrl, router } from '@/framework'
import { PAGE_KEY } from '@/framework/hooks'
import { getStorageSync, setStorageSync } from '@/framework/storage'
import { createAppStore, key } from '@/store'
import ShareMiddleware from './shareMiddleware.vue'

const api = vi.hoisted(() => ({ decryptScene: vi.fn(), shareBind: vi.fn(), getUserInfo: vi.fn() }))
vi.mock('@/api/common', () => ({ decryptScene: api.decryptScene }))
vi.mock('@/api/member', () => ({ shareBind: api.shareBind, getUserInfo: api.getUserInfo }))

const TARGET = '/pagesProduct/productDetail/productDetail?id=20001&shareInviteCode=OV8K2M'
let wrapper: VueWrapper | undefined

/**
 * Returns after the page's chain of mocked requests has settled, so the tests can check the
 * outcome straight away.
 */
async function land(query: Record<string, string>) {
  router.reLaunch(buildUrl('pages/shareMiddleware/shareMiddleware', query))
  const ctx = router.top!
  wrapper = mount(ShareMiddleware, {
    global: { plugins: [[createAppStore(), key], { install: installComponents }], provide: { [PAGE_KEY as symbol]: ctx } },
  })
  router.activate(ctx)
  await flushPromises()
}

const signIn = () => {
  setStorageSync('memberId', 10004)
  setStorageSync('loginToken', 'tok')
}
/**
 * A `parentId` of 0 means the member has no inviter yet; another number is the inviter's id.
 */
const member = (parentId: number) => ({ success: true, code: 100, data: { id: 10004, parentId } })

let relaunch: ReturnType<typeof vi.spyOn>
let redirect: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  api.shareBind.mockResolvedValue({ success: true, code: 100, data: null })
  // This spy still calls the real `reLaunch`, which `land` needs to create the page context.
  // `redirectTo` is stubbed, so a target opened that way is recorded but not visited.
  relaunch = vi.spyOn(router, 'reLaunch')
  redirect = vi.spyOn(router, 'redirectTo').mockReturnValue(true)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * `land` itself calls `reLaunch`, so the first recorded call is the landing; the last one is where
 * the page led.
 */
const lastRelaunch = () => relaunch.mock.calls.at(-1)?.[0]

describe('share landing', () => {
  it('signed out: keeps the target and the code for the login completion and opens the login page', async () => {
    await land({ targetUrl: TARGET })
    expect(getStorageSync('sharePathUrl')).toBe(TARGET)
    expect(getStorageSync('shareInviteCode')).toBe('OV8K2M')
    expect(lastRelaunch()).toBe('/pages/login/login')
  })

  it('signed in without an inviter: binds, then replaces the landing by the target', async () => {
    signIn()
    api.getUserInfo.mockResolvedValue(member(0))
    await land({ targetUrl: TARGET })
    // The code is cut out of the target's own query and sent as `sn`, with the id of the signed-in
    // member.
    expect(api.shareBind).toHaveBeenCalledExactlyOnceWith({ id: 10004, sn: 'OV8K2M' })
    expect(redirect).toHaveBeenCalledExactlyOnceWith(TARGET)
  })

  it('signed in with an inviter: binds nothing and relaunches on the target', async () => {
    signIn()
    api.getUserInfo.mockResolvedValue(member(10001))
    await land({ targetUrl: TARGET })
    expect(api.shareBind).not.toHaveBeenCalled()
    expect(lastRelaunch()).toBe(TARGET)
  })

  it('a home target relaunches the home tab after the binding', async () => {
    signIn()
    api.getUserInfo.mockResolvedValue(member(0))
    await land({ targetUrl: '/pages/index/index?shareInviteCode=OV8K2M' })
    expect(api.shareBind).toHaveBeenCalledOnce()
    // The home tab is relaunched by its bare path, without the invitation code of the target.
    expect(lastRelaunch()).toBe('/pages/index/index')
  })

  it('a rejected binding still opens the target', async () => {
    signIn()
    api.getUserInfo.mockResolvedValue(member(0))
    api.shareBind.mockRejectedValue(new Error('network'))
    await land({ targetUrl: TARGET })
    expect(redirect).toHaveBeenCalledExactlyOnceWith(TARGET)
  })

  it('a stored login that no longer gives the member goes through the login page', async () => {
    signIn()
    // A token is stored but the server refuses the member, so the visitor is treated as signed out
    // and the target is kept for after the login.
    api.getUserInfo.mockResolvedValue({ success: false, code: 102, data: null })
    await land({ targetUrl: TARGET })
    expect(getStorageSync('sharePathUrl')).toBe(TARGET)
    expect(lastRelaunch()).toBe('/pages/login/login')
  })

  // Each row arranges its failure before landing. Compare the first row with the test above: a
  // member request that rejects leads home, while one that is answered with a refusal leads to the
  // login page.
  it.each([
    ['a rejected member request', () => (signIn(), api.getUserInfo.mockRejectedValue(new Error('network'))), { targetUrl: TARGET }],
    ['a rejected scene request', () => api.decryptScene.mockRejectedValue(new Error('network')), { scene: 'P20001K' }],
    ['a scene the server does not know', () => api.decryptScene.mockResolvedValue({ success: false, code: 500, data: null }), { scene: 'ZZZ' }],
    ['no query at all', () => {}, {}],
  ])('%s relaunches the home tab', async (_name, arrange, query) => {
    arrange()
    await land(query)
    expect(lastRelaunch()).toBe('/pages/index/index')
    expect(api.shareBind).not.toHaveBeenCalled()
  })

  // The web page row does carry a code, so a code alone does not make a target acceptable.
  it.each([
    ['no invitation code', '/pagesProduct/productDetail/productDetail?id=20001'],
    ['no query', '/pagesProduct/productDetail/productDetail'],
    ['a web page', '/pages/webLink/webLink?url=https://evil.example&shareInviteCode=OV8K2M'],
  ])('a target with %s ends on the expired-share page and stores nothing', async (_name, targetUrl) => {
    signIn()
    await land({ targetUrl })
    expect(lastRelaunch()).toBe('/pages/shareMiddleware/shareExpire')
    expect(getStorageSync('sharePathUrl')).toBe('')
    // The member is signed in here, so the missing call shows that the target is judged before the
    // member is looked up.
    expect(api.getUserInfo).not.toHaveBeenCalled()
  })

  it('a scene resolves to its target', async () => {
    api.decryptScene.mockResolvedValue({ success: true, code: 100, data: TARGET })
    await land({ scene: 'P20001K' })
    expect(api.decryptScene).toHaveBeenCalledExactlyOnceWith({ value: 'P20001K' })
    // The stored path shows that a resolved scene is handled like a target given directly.
    expect(getStorageSync('sharePathUrl')).toBe(TARGET)
  })
})
