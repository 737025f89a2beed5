/*
 * Checks the picture tiles against a mocked preview service: how many tiles appear for stored and
 * uploading pictures, when the add tile is offered, and what each kind of tap reports. Positions
 * in the pictures array tie the tiles to the remove event and to the preview call.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { mediaService } from '@/platform/media'
import ImageTiles from './ImageTiles.vue'

/**
 * Gives each picture its own path, for example pics(2) is /img/upload/0.png and /img/upload/1.png.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `/img/upload/${i}.png`)

describe('ImageTiles', () => {
  // Uploading pictures take up places too: 5 + 2 = 7 of 8 leaves room for the add tile, while 7 +
  // 1 = 8 does not.
  it.each([
    [7, 0, true],
    [8, 0, false],
    [7, 1, false],
    [5, 2, true],
  ])('with %i stored and %i uploading of 8 shows the add tile: %s', (stored, pending, add) => {
    const wrapper = mount(ImageTiles, {
      props: { pictures: pics(stored), pending: Array.from({ length: pending }, (_, id) => ({ id, preview: '' })), max: 8 },
    })
    expect(wrapper.findAll('[data-testid="image-tile"]')).toHaveLength(stored)
    expect(wrapper.findAll('[data-testid="image-tile-pending"]')).toHaveLength(pending)
    expect(wrapper.find('[data-testid="image-tile-add"]').exists()).toBe(add)
  })

  it('emits remove with the position, add from the add tile, and previews the stored pictures at the one tapped', async () => {
    // The stub keeps a real preview from opening and records the arguments for the last check.
    const preview = vi.spyOn(mediaService, 'previewImage').mockResolvedValue()
    const wrapper = mount(ImageTiles, { props: { pictures: pics(3), max: 8, addText: '商品照' } })
    expect(wrapper.get('[data-testid="image-tile-add"]').text()).toBe('商品照')
    await wrapper.findAll('[data-testid="image-tile-remove"]')[1].trigger('click')
    await wrapper.get('[data-testid="image-tile-add"]').trigger('click')
    await wrapper.findAll('button[aria-label="查看大图"]')[2].trigger('click')
    // The second remove button reports position 1, counted from zero, rather than the picture's
    // path.
    expect(wrapper.emitted('remove')).toEqual([[1]])
    expect(wrapper.emitted('add')).toEqual([[]])
    // All stored pictures are handed over, with current as an index into them, so the viewer can
    // page through the whole set.
    expect(preview).toHaveBeenCalledWith({ urls: pics(3), current: 2 })
  })
})
