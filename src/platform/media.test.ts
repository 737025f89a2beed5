/*
 * Covers which picture addresses can be previewed, where a preview starts, how picked files are
 * narrowed down and how the permission prompt behaves per platform. choosePictures takes its file
 * picker and permission service as arguments, so its cases run without a real dialog; pickFiles
 * and the permission service are then tested on their own, the latter through simSheets.
 */
import { describe, expect, it, vi } from 'vitest'
import * as ui from '@/framework/ui'
import { choosePictures, isShowablePicture, pickFiles, previewIndex } from './media'
import { createPermissionService, type PermissionService } from './permission'
import { simSheets } from './simState'

describe('picture preview', () => {
  // The address starting with two slashes is refused although it begins like a path, since it
  // names another host.
  it.each([
    ['https://img.orvane.example/a.png', true],
    ['http://img.orvane.example/a.png', true],
    ['/img/a.png', true],
    ['./a.png', true],
    ['../a.png', true],
    ['img/a.png', true],
    ['//evil.example/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['', false],
  ])('shows %j: %s', (url, shown) => {
    expect(isShowablePicture(url)).toBe(shown)
  })

  // Valid indexes for 3 pictures run from 0 to 2; the rows outside that range and the fraction
  // fall back to 0, while the string '1' is read as a number.
  it.each([
    [3, 2, 2],
    [3, 3, 0],
    [3, -1, 0],
    [3, '1', 1],
    [3, 1.5, 0],
  ])('of %i pictures starts at %j as %i', (count, current, index) => {
    expect(previewIndex(count, current)).toBe(index)
  })
})

describe('picking pictures', () => {
  const file = (name: string, type = 'image/jpeg') => new File(['x'], name, { type })
  const allow: PermissionService = { request: async () => true }

  it('asks the album permission first and, refused, picks nothing and says the permission is needed', async () => {
    const toast = vi.spyOn(ui, 'showToast')
    const pick = vi.fn(async () => [file('a.jpg')])
    const refuse: PermissionService = { request: vi.fn(async () => false) }
    expect(await choosePictures({ count: 8 }, pick, refuse)).toEqual([])
    expect(refuse.request).toHaveBeenCalledWith('android.permission.READ_EXTERNAL_STORAGE', expect.objectContaining({ content: expect.any(String) }))
    expect(pick).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '需要相册权限才能选择图片', icon: 'none' })
    toast.mockRestore()
  })

  it.each([
    [8, true],
    [1, false],
  ])('with room for %i picks several at once: %s', async (count, multiple) => {
    const pick = vi.fn(async () => [])
    await choosePictures({ count }, pick, allow)
    expect(pick).toHaveBeenCalledWith(multiple)
  })

  // The permission is granted here, so only the count can keep the picker closed.
  it.each([0, -2, Number.NaN])('with room for %s opens nothing', async (count) => {
    const pick = vi.fn(async () => [file('a.jpg')])
    expect(await choosePictures({ count }, pick, allow)).toEqual([])
    expect(pick).not.toHaveBeenCalled()
  })

  it('keeps the first pictures up to the count, drops other files, and says so', async () => {
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    // Files that are no pictures use up no room: the PDF is dropped, 2.png becomes the second
    // picture kept, and 3.gif is the one over the limit of 2.
    const picked = [file('1.jpg'), file('notes.pdf', 'application/pdf'), file('2.png', 'image/png'), file('3.gif', 'image/gif')]
    const kept = await choosePictures({ count: 2 }, async () => picked, allow)
    expect(kept.map((f) => f.name)).toEqual(['1.jpg', '2.png'])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '最多只能选择2张图片' }))
  })

  it('opens an image file input and resolves empty when the member cancels', async () => {
    // A plain function, because it needs the clicked input as its `this`. It fires cancel from
    // inside click, so pickFiles must be listening before it clicks, or its promise would stay
    // pending.
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      expect(this.type).toBe('file')
      expect(this.accept).toBe('image/*')
      expect(this.multiple).toBe(true)
      this.dispatchEvent(new Event('cancel'))
    })
    expect(await pickFiles(true)).toEqual([])
    expect(clicked).toHaveBeenCalledOnce()
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })
})

describe('the permission prompt', () => {
  it('on Android asks once through a sheet and remembers a grant, not a refusal', async () => {
    const service = createPermissionService(() => 'android')
    const prompt = { title: '相册权限使用说明', content: '用于选择图片' }
    const first = service.request('android.permission.READ_EXTERNAL_STORAGE', prompt)
    // Lets a microtask pass, so that the sheet may open after request has returned its promise.
    await Promise.resolve()
    expect(simSheets).toHaveLength(1)
    simSheets[0].choose(1)
    expect(await first).toBe(false)

    const second = service.request('android.permission.READ_EXTERNAL_STORAGE', prompt)
    await Promise.resolve()
    simSheets[0].choose(0)
    expect(await second).toBe(true)
    // Awaited directly, with nobody to answer a sheet: it resolves only because the earlier grant
    // is remembered.
    expect(await service.request('android.permission.READ_EXTERNAL_STORAGE', prompt)).toBe(true)
    expect(simSheets).toHaveLength(0)
  })

  it.each(['ios', 'devtools'])('on %s lets the page go on without asking', async (platform) => {
    expect(await createPermissionService(() => platform).request('android.permission.CALL_PHONE', { title: '', content: '' })).toBe(true)
    expect(simSheets).toHaveLength(0)
  })
})
