/*
 * Checks the cleaning of numbers on its own, then plays a whole call through the shared simSheets
 * queue. makePhoneCall runs up to its first await at once, so its sheet is already in the queue
 * when the test answers it by index and then awaits the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialable, phoneService } from './phone'
import { simSheets } from './simState'

afterEach(() => {
  // Answering removes the sheet from simSheets, so the loop walks a copy. The last action of a
  // call sheet is the cancelling one, which keeps a leftover sheet from opening a link.
  simSheets.slice().forEach((s) => s.choose(s.actions.length - 1))
  vi.restoreAllMocks()
})

describe('phone numbers', () => {
  it.each([
    ['0755-86671234', '0755-86671234'],
    ['138 2345 6701', '13823456701'],
    ['+86 755 8667 1234', '+8675586671234'],
    [13823456701, '13823456701'],
    ['400-123(转2)', null],
    ['tel:110', null],
    ['javascript:alert(1)', null],
    ['12', null],
    ['', null],
    [undefined, null],
    ['+', null],
  ])('%j dials as %j', (number, dial) => {
    // "12" is refused because the pattern wants a first digit and at least two more characters
    // after it; a numeric 13823456701 is turned into text before the match.
    expect(dialable(number)).toBe(dial)
  })
})

describe('calls', () => {
  it('shows the number and opens tel: only after "呼叫"', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      calls.push(this.href)
    })
    const calls: string[] = []
    const cancelled = phoneService.makePhoneCall('0755-86671234')
    expect(simSheets[0].fields).toEqual([['号码', '0755-86671234']])
    simSheets[0].choose(1)
    await expect(cancelled).resolves.toBe('cancel')
    expect(click).not.toHaveBeenCalled()

    const called = phoneService.makePhoneCall('0755 8667 1234')
    simSheets[0].choose(0)
    await expect(called).resolves.toBe('called')
    expect(calls).toEqual(['tel:075586671234'])
  })

  it('refuses a number with anything but digits, "+", "-" and spaces without asking', async () => {
    await expect(phoneService.makePhoneCall('0755-1234;x')).resolves.toBe('refused')
    expect(simSheets).toHaveLength(0)
  })
})
