/*
 * Checks the form for reviewing a bought item in a browser: what it shows of the item, what it
 * uploads and posts, and what the user sees when a step fails. A test first signs in and reads the
 * member's review list through a client of its own, then picks an entry that has no review yet by
 * its order type. It reaches the form through the order tab or straight by its hash address, and
 * compares the screen with the requests the harness recorded. Because sign-in clears that record,
 * it has to come before the steps whose requests are counted.
 */
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../../demo-server/settings'
import { createTestClient } from '../../demo-server/testClient'
import { missedTaps, useApp } from './harness'

const FORM = 'pagesOrder/comment/comment'
const TAB = 'pages/order/order'
const ADD = '/app/v7_0_0/review/add'
const UPLOAD = '/file/upload'

/**
 * A getter, not the harness itself: the helpers below call it when they run, so nothing is read
 * from it while the module loads.
 */
const app = useApp()

/**
 * Locators are looked up again on each use, so this follows navigation to whichever page is
 * visible. Reading an attribute needs exactly one match, which is why route changes are polled
 * rather than read once.
 */
const page = () => app().page.locator('.fw-page:visible')
const visibleRoute = () => page().getAttribute('data-route')
const toast = () => app().page.locator('.fw-toast__text')
const byTest = (id: string) => page().locator(`[data-testid="${id}"]`)
/**
 * Searched in the whole browser page, like the toast, while byTest and modal look only inside the
 * visible app page.
 */
const sheet = () => app().page.locator('[data-testid="sim-sheet"]')
const modal = () => page().locator('[data-testid="my-modal"]')
/**
 * hasText matches part of a label, so the text given must occur in one tab only, or the click is
 * refused as ambiguous.
 */
const tab = (label: string) => page().locator('[data-testid="order-tabs"] button', { hasText: label })

/**
 * The part of a review list record the tests read. An orderType of 0 leads to three score rows and
 * 1 to the overall score alone; specAttr is an empty string for an item without a specification.
 */
interface Entry {
  id: number
  productId: number
  orderType: number
  review: boolean
  fullName: string
  thumbnail: string
  specAttr: string
}

/** Signs the demo member in and answers the entries of its review list, as the order tab gets them. */
async function signInWithEntries(): Promise<Entry[]> {
  const { token, memberId } = await app().login()
  const client = createTestClient(app().origin, loadSettings().settings)
  // One page of 50 is read, so an entry further down the list could not be picked by a test.
  const { reply } = await client.call('/app/v7_0_0/review/search', { memberId, pageNumber: 1, pageSize: 50 }, { token })
  // Drops the calls made so far, so that later checks, such as the empty list for review/hidden,
  // see only what follows.
  await app().clearRequests()
  return reply.data.records
}

/**
 * Draws JPEG pictures on a canvas in the browser and hands them back as file payloads for a file
 * chooser. They travel as data URLs because evaluate returns serialisable values, not canvases.
 * The 200 pixel width is what later naturalWidth checks look for, so the two must change together.
 */
async function photos(count: number): Promise<Array<{ name: string; mimeType: string; buffer: Buffer }>> {
  const urls = await app().page.evaluate((n) => {
    return Array.from({ length: n }, (_, i) => {
      const c = document.createElement('canvas')
      c.width = c.height = 200
      const g = c.getContext('2d')!
      g.fillStyle = ['#f5a623', '#7ed321', '#4a90e2'][i % 3]
      g.fillRect(0, 0, 200, 200)
      g.fillStyle = '#fff'
      g.beginPath()
      g.arc(100, 100, 50, 0, Math.PI * 2)
      g.fill()
      return c.toDataURL('image/jpeg', 0.9)
    })
  }, count)
  // The part after the comma is the base64 data; before it stands the data URL's type. For a count
  // of 2 the names are IMG_001.jpg and IMG_002.jpg.
  return urls.map((u, i) => ({ name: `IMG_00${i + 1}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(u.split(',')[1], 'base64') }))
}

describe('the review form', () => {
  it('sends a review with tags, scores and two uploaded pictures, goes back to the order tab, and the review shows on the product', async () => {
    const entry = (await signInWithEntries()).find((e) => !e.review && e.orderType === 0)!
    await app().open(`#/${TAB}`)
    await expect.poll(visibleRoute).toBe(TAB)
    await tab('评价').click()
    // Kept as a locator, not a found element, so the same constant still works after the form has
    // been left and the tab drawn anew.
    const row = page().locator(`[data-testid="review-entry"][data-entry-id="${entry.id}"]`)
    // the list's own question, answered no: the entry stays
    await row.locator('[data-testid="review-hide"]').click()
    await expect.poll(() => modal().innerText()).toContain('确认不评价了吗?')
    await modal().locator('[data-testid="my-modal-cancel"]').click()
    expect(await app().requests('/app/v7_0_0/review/hidden')).toEqual([])
    await row.getByRole('button', { name: '去评价' }).click()
    await expect.poll(visibleRoute).toBe(FORM)
    // With hash routing the query sits behind the "?" inside location.hash, not in
    // location.search. Its values are all strings, hence String(entry.id) and '0' below.
    const query = await app().page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1])))
    expect(query).toMatchObject({ orderId: String(entry.id), orderType: '0', fullName: entry.fullName, thumbnail: entry.thumbnail })
    // the form names the item under review
    expect(await byTest('review-item-name').innerText()).toBe(entry.fullName)
    expect(await byTest('review-item').locator('img').getAttribute('src')).toBe(entry.thumbnail)
    // A correct src does not prove that the picture loaded; a natural width above 0 does.
    await expect.poll(() => byTest('review-item').locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth > 0)).toBe(true)
    await app().shot('review-form-item')

    const rows = byTest('star-row')
    expect(await rows.allInnerTexts()).toEqual(['商品评分', '配送评分', '综合评分'])
    // Goods get 4 and delivery 3. The third row is left alone, so the overall score is posted as
    // its preset 5.
    await rows.nth(0).getByRole('radio', { name: '4星' }).click()
    await rows.nth(1).getByRole('radio', { name: '3星' }).click()
    const tags = byTest('review-tags')
    expect(await tags.getByRole('button').allInnerTexts()).toEqual(['#很好用', '#质量很好', '#物流速度快', '#描述一致'])
    await tags.getByRole('button', { name: '#很好用' }).click()
    // The second tap on the same tag adds it again instead of taking it out, so the text holds it
    // twice.
    await tags.getByRole('button', { name: '#很好用' }).click()
    await expect.poll(() => byTest('review-content').inputValue()).toBe('#很好用#很好用')
    // Moves the caret behind the tags, so the typed words land after them. Using fill here would
    // replace the tags.
    await byTest('review-content').press('End')
    await byTest('review-content').pressSequentially(' 做工扎实')

    // The wait begins before the taps, as the chooser event could otherwise fire with nobody
    // listening. It is awaited only after the permission sheet has been accepted.
    const chooser = app().page.waitForEvent('filechooser')
    await byTest('image-tile-add').click()
    await sheet().getByRole('button', { name: '允许' }).click()
    const picker = await chooser
    expect(picker.isMultiple()).toBe(true)
    await picker.setFiles(await photos(2))
    await expect.poll(() => byTest('image-tile').count()).toBe(2)
    // No pending tile left means both uploads have been answered, so the upload record read
    // further down is complete.
    await expect.poll(() => byTest('image-tile-pending').count()).toBe(0)
    await expect.poll(() => byTest('image-tile').locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth === 200))).toBe(true)
    await app().shot('review-form')
    expect(
      await missedTaps({
        stars: byTest('star-row').getByRole('radio'),
        tags: byTest('review-tags').getByRole('button'),
        'picture remove': byTest('image-tile-remove'),
        'picture add': byTest('image-tile-add'),
      }),
    ).toEqual({})

    const uploads = await app().requests(UPLOAD)
    // Sorting the header names makes the comparison independent of the order in which they were
    // sent.
    expect(uploads.map((u) => [u.headers.appKey, u.code, [...u.body.headerNames].sort().join()])).toEqual([
      ['ORVREV-PIC', 100, 'appKey,loginToken'],
      ['ORVREV-PIC', 100, 'appKey,loginToken'],
    ])

    // the preview opens the stored picture full size
    await byTest('image-tile').first().getByRole('button', { name: '查看大图' }).click()
    await app().page.locator('.van-image-preview').waitFor()
    // Going back closes the preview only; the route check below makes sure that the form was not
    // left with it.
    await app().page.goBack()
    await expect.poll(() => app().page.locator('.van-image-preview').isVisible()).toBe(false)
    expect(await visibleRoute()).toBe(FORM)

    await page().getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast().innerText()).toBe('操作成功')
    await expect.poll(visibleRoute).toBe(TAB)
    await tab('评价').click()
    await expect.poll(() => row.locator('[data-testid="review-go"]').innerText()).toBe('已评价')
    const [sent] = await app().requests(ADD)
    // The id is a string because the form got it from its address. toEqual also fails on an extra
    // field that has a value.
    expect(sent.body).toEqual({
      id: String(entry.id),
      content: '#很好用#很好用 做工扎实',
      score: 5,
      deliveryScore: 3,
      goodsScore: 4,
      reviewImages: [expect.stringMatching(/^\/img\/upload\/[0-9a-f]{32}\.jpg$/), expect.stringMatching(/\.jpg$/)],
    })

    await app().page.evaluate((hash) => (location.hash = hash), `#/pagesProduct/comment/comment?productId=${entry.productId}`)
    const first = page().locator('.review').first()
    await expect.poll(() => first.innerText()).toContain('#很好用#很好用 做工扎实')
    expect(await first.innerText()).toContain('林小满')
    // Counting only pictures 200 pixels wide picks out the two uploaded ones from others of a
    // different width in the same review.
    await expect.poll(() => first.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth === 200).length)).toBe(2)
    await app().shot('review-on-product')
  })

  it('names the entry it was opened from, with its specification, and another entry by its own', async () => {
    const entries = (await signInWithEntries()).filter((e) => !e.review && e.orderType === 0)
    const withSpec = entries.find((e) => e.specAttr !== '')!
    // Compared by identity within the same filtered list, so the demo data must hold at least two
    // unreviewed entries of this order type.
    const other = entries.find((e) => e !== withSpec)!
    await app().open(`#/${TAB}`)
    await expect.poll(visibleRoute).toBe(TAB)
    await tab('评价').click()
    const go = (e: Entry) => page().locator(`[data-testid="review-entry"][data-entry-id="${e.id}"]`).getByRole('button', { name: '去评价' })

    await go(withSpec).click()
    await expect.poll(visibleRoute).toBe(FORM)
    expect(await byTest('review-item-name').innerText()).toBe(withSpec.fullName)
    expect(await byTest('review-item-spec').innerText()).toBe(`规格：${withSpec.specAttr}`)
    await app().shot('review-form-item-spec')

    await app().page.goBack()
    await expect.poll(visibleRoute).toBe(TAB)
    // coming back shows the stored status, never the review tab
    await tab('评价').click()
    await go(other).click()
    await expect.poll(visibleRoute).toBe(FORM)
    expect(await byTest('review-item-name').innerText()).toBe(other.fullName)
    // An empty specification must leave out the whole line, not draw the label with nothing behind
    // it.
    expect(await byTest('review-item-spec').count()).toBe(other.specAttr ? 1 : 0)
  })

  it('offers a local-life purchase the overall score and its own tags, and still sends all three scores', async () => {
    const entry = (await signInWithEntries()).find((e) => !e.review && e.orderType === 1)!
    await app().open(`#/${FORM}?orderId=${entry.id}&orderType=1`)
    await expect.poll(visibleRoute).toBe(FORM)
    expect(await byTest('star-row').allInnerTexts()).toEqual(['综合评分'])
    expect(await byTest('review-tags').getByRole('button').allInnerTexts()).toEqual(['#环境优美', '#性价比高', '#食材新鲜', '#味道很好'])
    await app().shot('review-form-local-life')
    await page().getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast().innerText()).toBe('操作成功')
    // Untouched scores go out as 5 each, though only one row is shown, and without a picture the
    // body has no reviewImages value.
    expect((await app().requests(ADD)).map((r) => r.body)).toEqual([{ id: String(entry.id), content: '', score: 5, deliveryScore: 5, goodsScore: 5 }])
  })

  it.each([
    ['an HTTP error', { status: 502, body: '<html>502 Bad Gateway</html>' }],
    ['a refused upload', { status: 200, body: JSON.stringify({ success: false, code: 500, msg: '文件过大', data: null }) }],
  ])('says so when the album is refused, and when a picture meets %s, and adds no tile', async (_name, answer) => {
    const entry = (await signInWithEntries()).find((e) => !e.review && e.orderType === 0)!
    await app().open(`#/${FORM}?orderId=${entry.id}&orderType=0`)
    await expect.poll(visibleRoute).toBe(FORM)
    await byTest('image-tile-add').click()
    await sheet().getByRole('button', { name: '拒绝' }).click()
    await expect.poll(() => toast().innerText()).toBe('需要相册权限才能选择图片')

    // Answers the upload inside the browser, so it does not reach the demo server. The two cases
    // fail differently, one by HTTP status and one by success: false under status 200, yet must
    // end in the same message.
    await app().page.route('**/file/upload', (route) => route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body }))
    const chooser = app().page.waitForEvent('filechooser')
    await byTest('image-tile-add').click()
    await sheet().getByRole('button', { name: '允许' }).click()
    await (await chooser).setFiles(await photos(1))
    // This text differs from the refusal message above, so an old toast still on screen cannot
    // satisfy the poll.
    await expect.poll(() => toast().innerText()).toBe('上传失败，请重试')
    await expect.poll(() => byTest('image-tile-pending').count()).toBe(0)
    expect(await byTest('image-tile').count()).toBe(0)
    await app().shot('review-upload-failed')
  })

  it('keeps the form filled after a failed reply, for another try', async () => {
    const entry = (await signInWithEntries()).find((e) => !e.review && e.orderType === 0)!
    await app().open(`#/${FORM}?orderId=${entry.id}&orderType=0`)
    await expect.poll(visibleRoute).toBe(FORM)
    await byTest('review-content').fill('包装完好')
    // The scripted reply serves one request: the second tap on the button below is expected to
    // succeed without any further setup.
    await app().script(ADD, { reply: { success: false, failed: true, code: 500, msg: '评价失败，请稍后再试', data: null } })
    await page().getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast().innerText()).toBe('评价失败，请稍后再试')
    expect(await visibleRoute()).toBe(FORM)
    expect(await byTest('review-content').inputValue()).toBe('包装完好')
    await page().getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast().innerText()).toBe('操作成功')
    // The refused attempt is recorded too, so one failure and one success make two.
    expect(await app().requests(ADD)).toHaveLength(2)
  })
})
