/*
 * Drives the trade query with scripted replies and a fake clock, and checks the phase it shows and
 * how often the answer is applied. Replies are settled by hand where their order matters, so that
 * a late answer, a late failure and a stopped page can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { PaymentResult } from '@/api/orderTypes'
import type { GatewayReply } from '@/utils/http'
import { QUERY_PATIENCE_MS, useTradeQuery } from './tradeQuery'

const paid = { success: true, code: 100, data: { paymentStatus: 2, amount: '338.00' } } as unknown as GatewayReply<PaymentResult>
const refused = { success: false, code: 500, msg: '交易不存在', data: null } as unknown as GatewayReply<PaymentResult>
/**
 * A promise that never settles leaves the patience timer as the one thing that could end the
 * checking phase.
 */
const never = () => new Promise<GatewayReply<PaymentResult>>(() => {})

/**
 * Replies are queued one per question, in call order, so a test passes as many as it runs queries.
 * The query is created inside an effect scope because it registers its timer cleanup with
 * onScopeDispose, and the first question goes out before this returns.
 */
function start(...replies: Array<() => Promise<GatewayReply<PaymentResult>>>) {
  const ask = vi.fn()
  for (const reply of replies) ask.mockImplementationOnce(reply)
  const apply = vi.fn()
  const scope = effectScope()
  const query = scope.run(() => useTradeQuery(ask, apply))!
  void query.run()
  return { ask, apply, query, scope }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the pay result\'s trade query', () => {
  it.each([
    ['an answer', () => Promise.resolve(paid), 'answered', 1],
    ['a refusal', () => Promise.resolve(refused), 'unknown', 0],
    ['no reply', () => Promise.reject(new Error('网络异常')), 'unknown', 0],
  ] as const)('after %s is %s', async (_name, reply, phase, applied) => {
    const { query, apply } = start(reply)
    expect(query.phase.value).toBe('checking')
    // Advancing by 0 ms lets settled promises run their handlers without bringing the patience
    // timer any nearer.
    await vi.advanceTimersByTimeAsync(0)
    expect(query.phase.value).toBe(phase)
    expect(apply).toHaveBeenCalledTimes(applied)
  })

  it('gives up on a question that hangs, and still takes its answer when it comes', async () => {
    let answer!: (r: GatewayReply<PaymentResult>) => void
    const { query, apply } = start(() => new Promise((r) => (answer = r)))
    // With a patience of 10000 ms the phase must still be checking at 9999 and turn to unknown at
    // 10000.
    await vi.advanceTimersByTimeAsync(QUERY_PATIENCE_MS - 1)
    expect(query.phase.value).toBe('checking')
    await vi.advanceTimersByTimeAsync(1)
    expect(query.phase.value).toBe('unknown')
    answer(paid)
    await vi.advanceTimersByTimeAsync(0)
    expect([query.phase.value, apply.mock.calls.length]).toEqual(['answered', 1])
  })

  it('asks the same again on a retry, and an older question that fails later changes nothing', async () => {
    let fail!: (e: Error) => void
    const { query, ask, apply } = start(() => Promise.resolve(refused), () => new Promise((_, reject) => (fail = reject)), () => Promise.resolve(paid))
    await vi.advanceTimersByTimeAsync(0)
    void query.run()
    await vi.advanceTimersByTimeAsync(QUERY_PATIENCE_MS)
    expect(query.phase.value).toBe('unknown')
    void query.run()
    expect(query.phase.value).toBe('checking')
    // This fails question 2 while the serial stands at 3, so giveUp ignores it and the paid reply
    // to question 3 decides the phase.
    fail(new Error('网络异常'))
    await vi.advanceTimersByTimeAsync(0)
    expect([query.phase.value, ask.mock.calls.length, apply.mock.calls.length]).toEqual(['answered', 3, 1])
  })

  it('stops its timer with its page', async () => {
    const { query, scope } = start(never)
    // Stopping the scope clears the timer; otherwise the phase would turn to unknown once the
    // patience had run out.
    scope.stop()
    await vi.advanceTimersByTimeAsync(QUERY_PATIENCE_MS)
    expect(query.phase.value).toBe('checking')
  })
})
