/*
 * Exercises the picture list of a form with a fake picker and a fake upload, so no dialog opens
 * and nothing is sent. The tests follow files from the picker through `pending` to `stored`, and
 * check that `room` counts both held and uploading pictures. Where order matters, uploads are
 * released by hand; elsewhere they answer at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { PHOTO_UPLOAD_KEY, REVIEW_UPLOAD_KEY } from '@/config'
import * as framework from '@/framework'
import { usePictureUploads } from './pictureUploads'
import { MAX_UPLOAD_BYTES, storedByCode } from './upload'

/**
 * The content is zero bytes; only the name and the size matter to these tests.
 */
const jpg = (name: string, size = 10) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' })

/** An upload whose replies the test releases one by one. */
function manualUpload() {
  // An entry appears when its upload starts, so the list shows which uploads are running or over.
  // Finishing one with null stands for a failed upload.
  const calls: Array<{ name: string; key: string; finish: (path: string | null) => void }> = []
  const upload = vi.fn(
    (file: Blob, key: string, _test: unknown) =>
      new Promise<string | null>((finish) => calls.push({ name: (file as File).name, key, finish })),
  )
  return { calls, upload }
}

/**
 * A zero timeout runs after the queued microtasks, so a chain of awaits has settled however many
 * steps it takes.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('picture uploads', () => {
  it('uploads the picks one after another with the caller key and holds the stored addresses in order', async () => {
    const { calls, upload } = manualUpload()
    const media = { chooseImage: vi.fn(async () => [jpg('a.jpg'), jpg('b.jpg')]) }
    const pics = usePictureUploads({ max: 8, caller: 'review', media, upload })
    const done = pics.pick()
    // The picker's promise has to resolve before the first upload can start.
    await flush()
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 8 })
    // the second waits for the first
    expect(calls.map((c) => c.name)).toEqual(['a.jpg'])
    expect(pics.pending).toHaveLength(2)
    calls[0].finish('/img/upload/a.png')
    await flush()
    expect(calls.map((c) => c.name)).toEqual(['a.jpg', 'b.jpg'])
    calls[1].finish('/img/upload/b.png')
    await done
    expect(pics.stored).toEqual(['/img/upload/a.png', '/img/upload/b.png'])
    expect(pics.pending).toHaveLength(0)
    expect(calls.every((c) => c.key === REVIEW_UPLOAD_KEY)).toBe(true)
    // Compared by identity: the upload must be handed this very function as its third argument.
    expect(upload.mock.calls[0][2]).toBe(storedByCode)
  })

  it('offers only 8 − (held + uploading) to the picker', async () => {
    const { calls, upload } = manualUpload()
    const media = { chooseImage: vi.fn(async ({ count }: { count: number }) => Array.from({ length: count }, (_, i) => jpg(`${i}.jpg`))) }
    const pics = usePictureUploads({ max: 8, caller: 'review', media, upload })
    // Only the first pick gets these three files; the second falls back to the default and returns
    // as many as it is asked for.
    media.chooseImage.mockResolvedValueOnce([jpg('1.jpg'), jpg('2.jpg'), jpg('3.jpg')])
    const first = pics.pick()
    await flush()
    calls[0].finish('/p/1.png')
    await flush()
    // one held, two still uploading: room for five
    expect(pics.room).toBe(5)
    const second = pics.pick()
    await flush()
    expect(media.chooseImage).toHaveBeenLastCalledWith({ count: 5 })
    expect(pics.room).toBe(0)
    // Releases the remaining seven uploads, two from the first pick and five from the second. The
    // flush inside the loop is needed because a queued upload has no entry in `calls` until the
    // one before it has settled.
    for (let i = 1; i < 8; i++) {
      calls[i].finish(`/p/${i + 1}.png`)
      await flush()
    }
    await Promise.all([first, second])
    expect(pics.stored).toHaveLength(8)
    // nothing opens once full
    await pics.pick()
    expect(media.chooseImage).toHaveBeenCalledTimes(2)
  })

  it('adds nothing for a failed upload and frees its place', async () => {
    const upload = vi.fn(async (file: Blob, _key: string) => ((file as File).name === 'bad.jpg' ? null : '/p/ok.png'))
    const pics = usePictureUploads({ max: 5, caller: 'afterSale', media: { chooseImage: async () => [jpg('bad.jpg'), jpg('ok.jpg')] }, upload })
    await pics.pick()
    expect(pics.stored).toEqual(['/p/ok.png'])
    // Only the stored picture takes a place, 5 − 1 = 4; the failed one no longer counts.
    expect(pics.room).toBe(4)
    // The after-sale caller uploads under the photo key, unlike the review caller above.
    expect(upload.mock.calls[0][1]).toBe(PHOTO_UPLOAD_KEY)
  })

  it('refuses a picture over 10 MB with a message and uploads the rest', async () => {
    const toast = vi.spyOn(framework, 'showToast').mockImplementation(() => {})
    const upload = vi.fn(async () => '/p/ok.png')
    const pics = usePictureUploads({
      max: 8,
      caller: 'review',
      media: { chooseImage: async () => [jpg('huge.jpg', MAX_UPLOAD_BYTES + 1), jpg('ok.jpg')] },
      upload,
    })
    await pics.pick()
    // The first file is one byte over the limit, so it is turned away before the upload is called.
    expect(upload).toHaveBeenCalledOnce()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '图片大小不能超过10MB' }))
    expect(pics.stored).toEqual(['/p/ok.png'])
  })

  it('opens one picker for a double tap', async () => {
    // Replaced by the real resolver once the picker opens. `pick` must therefore open it before
    // returning, as `answer` is called right after with no flush between.
    let answer: (files: File[]) => void = () => {}
    const media = { chooseImage: vi.fn(() => new Promise<File[]>((r) => (answer = r))) }
    const pics = usePictureUploads({ max: 1, caller: 'afterSale', media, upload: async () => '/p/1.png' })
    const a = pics.pick()
    const b = pics.pick()
    answer([jpg('1.jpg')])
    // The second tap's promise settles too, although it opened nothing.
    await Promise.all([a, b])
    expect(media.chooseImage).toHaveBeenCalledOnce()
    expect(pics.stored).toEqual(['/p/1.png'])
  })

  it('removes the picture at a position', async () => {
    let n = 0
    const pics = usePictureUploads({
      max: 8,
      caller: 'review',
      media: { chooseImage: async () => [jpg('a.jpg'), jpg('b.jpg'), jpg('c.jpg')] },
      // Numbers the addresses in upload order, so a, b and c become 1, 2 and 3.
      upload: async () => `/p/${++n}.png`,
    })
    await pics.pick()
    pics.remove(1)
    // Two pictures are left by now, so position 7 is past the end and nothing is removed.
    pics.remove(7)
    expect(pics.stored).toEqual(['/p/1.png', '/p/3.png'])
  })
})
