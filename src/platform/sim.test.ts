/*
 * Exercises the queue of sheets from both of its ends: the buttons of the mounted host, and the
 * overlay registry that a back press goes through. Opening a sheet adds it to simSheets and
 * registers an overlay; an answer takes both away and resolves the promise. Both lists are shared
 * by the whole module, so every test must leave them empty for the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { closeTopOverlay, overlayCount } from '@/framework/overlay'
import { SimSheetHost, openSimSheet, simSheets } from './sim'

afterEach(() => {
  // The back press test without a dismiss value ends with its sheet still open, and this answers
  // it. The copy is needed because choose shortens simSheets during the loop.
  simSheets.slice().forEach((s) => s.choose(0))
})

/**
 * The dismissValue key is added only when asked for: openSimSheet looks for the key itself, so a
 * key holding undefined would already let a back press close the sheet.
 */
const options = (dismiss?: { value: string }) => ({
  title: '模拟支付',
  fields: [
    ['订单号', 'SN20240101'],
    ['金额', '¥99.00'],
  ] as const,
  actions: [
    { text: '成功', value: 'paid' },
    { text: '失败', value: 'failed' },
    { text: '取消', value: 'cancelled' },
  ],
  ...(dismiss ? { dismissValue: dismiss.value } : {}),
})

describe('openSimSheet', () => {
  it.each([
    [0, 'paid'],
    [1, 'failed'],
    [2, 'cancelled'],
  ])('answers with the value of the action tapped (%i)', async (index, value) => {
    const host = mount(SimSheetHost)
    const answer = openSimSheet(options())
    await flushPromises()
    expect(host.get('[data-testid="sim-sheet-title"]').text()).toBe('模拟支付')
    const rows = host.findAll('[data-testid="sim-sheet-field"]').map((f) => [f.get('dt').text(), f.get('dd').text()])
    expect(rows).toEqual([
      ['订单号', 'SN20240101'],
      ['金额', '¥99.00'],
    ])
    await host.get(`[data-testid="sim-sheet-action-${index}"]`).trigger('click')
    await expect(answer).resolves.toBe(value)
    expect(host.find('[data-testid="sim-sheet"]').exists()).toBe(false)
    // The answer must release the overlay too, or a later back press would be spent on a sheet
    // that is gone.
    expect(overlayCount()).toBe(0)
  })

  it('shows one sheet at a time, in the order asked', async () => {
    const host = mount(SimSheetHost)
    const first = openSimSheet({ ...options(), title: '第一' })
    const second = openSimSheet({ ...options(), title: '第二' })
    await flushPromises()
    expect(host.findAll('[data-testid="sim-sheet"]')).toHaveLength(1)
    expect(host.get('[data-testid="sim-sheet-title"]').text()).toBe('第一')
    // Action 1 answers the head of the queue and removes it, so the second sheet moves up;
    // awaiting the trigger lets the host render it before the title is read.
    await host.get('[data-testid="sim-sheet-action-1"]').trigger('click')
    expect(host.get('[data-testid="sim-sheet-title"]').text()).toBe('第二')
    await host.get('[data-testid="sim-sheet-action-0"]').trigger('click')
    await expect(first).resolves.toBe('failed')
    await expect(second).resolves.toBe('paid')
  })

  it('answers a back press with the dismiss value when it has one', async () => {
    const answer = openSimSheet(options({ value: 'cancelled' }))
    expect(closeTopOverlay()).toBe(true)
    await expect(answer).resolves.toBe('cancelled')
    expect(simSheets).toHaveLength(0)
  })

  it('stays up on a back press without a dismiss value', async () => {
    let answered = false
    // This promise stays pending until the cleanup, so the test sets a flag from it instead of
    // awaiting it, which would hang.
    void openSimSheet(options()).then(() => (answered = true))
    expect(closeTopOverlay()).toBe(true)
    await flushPromises()
    expect(answered).toBe(false)
    expect(simSheets).toHaveLength(1)
    // The back press used up the overlay entry and the sheet registered itself again; without that
    // the next back press would pass the open sheet by.
    expect(overlayCount()).toBe(1)
  })
})
