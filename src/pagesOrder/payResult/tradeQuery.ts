// The pay result's question to the server about a trade: under way, answered, or unknown when the question failed or
// took too long. A retry asks the same again; an answer that comes late still counts, since it is the server's word.
import { onScopeDispose, ref } from 'vue'
import type { PaymentResult } from '@/api/orderTypes'
import type { GatewayReply } from '@/utils/http'

export type TradeQueryPhase = 'checking' | 'answered' | 'unknown'

/** How long the page waits for the answer before it says the result is unknown. */
export const QUERY_PATIENCE_MS = 10000

export function useTradeQuery(ask: () => Promise<GatewayReply<PaymentResult>>, apply: (data: PaymentResult) => void, patience = QUERY_PATIENCE_MS) {
  const phase = ref<TradeQueryPhase>('checking')
  let serial = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  // only the latest question may say that the result is unknown
  const giveUp = (mine: number) => {
    if (mine === serial && phase.value === 'checking') phase.value = 'unknown'
  }

  async function run(): Promise<void> {
    const mine = ++serial
    phase.value = 'checking'
    clearTimeout(timer)
    timer = setTimeout(() => giveUp(mine), patience)
    try {
      const res = await ask()
      if (res.success && res.data) {
        if (mine === serial) clearTimeout(timer)
        apply(res.data)
        phase.value = 'answered'
        return
      }
    } catch {
      // no reply: the gateway client has said so
    }
    if (mine === serial) clearTimeout(timer)
    giveUp(mine)
  }

  onScopeDispose(() => clearTimeout(timer))

  return { phase, run }
}
