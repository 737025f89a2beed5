// The member's receiver addresses.
import { ok, page } from '../reply'
import { memberRoute, type Route } from '../registry'

export const receiverRoutes: Route[] = [
  memberRoute('/app/v7_0_0/receiver/findByMemberId', ({ member, state, body }) => {
    const own = state.addresses.filter((a) => a.memberId === member.id)
    // The default address leads, as the address list shows it.
    const sorted = [...own.filter((a) => a.defaulted), ...own.filter((a) => !a.defaulted)]
    return ok(page(sorted, body))
  }),
]
