// A merchant's code plate as the code-plate payment reads it: the plate id out of the scanned reference, and the
// merchant and store the plate pays.
import type { Id } from '@/api/types'
import { getUrlCode } from './common'
import { idOf, recordOf, textOf } from './replyShape'

/** What a plate id may be made of: it goes into a request body and nowhere else. */
const PLATE_ID = /^[A-Za-z0-9_-]{1,64}$/

/**
 * The plate id of a scanned reference, a link whose query holds `code`: decoded once when it still is encoded (as
 * storage keeps it), and null when it does not decode or its `code` is not a plain id.
 */
export function plateCode(reference: string, encoded: boolean): string | null {
  let link = reference
  if (encoded) {
    try {
      link = decodeURIComponent(reference)
    } catch {
      return null
    }
  }
  const code = getUrlCode(link).code ?? ''
  return PLATE_ID.test(code) ? code : null
}

export interface PlateSeller {
  shopName: string
  areaId: Id | ''
  shopImg: string
}

/** The plate's merchant as the page shows it; empty texts for what the plate does not say. */
export function plateSeller(info: unknown): PlateSeller {
  const seller = recordOf(info)
  return { shopName: textOf(seller.shopName), areaId: idOf(seller.areaId), shopImg: textOf(recordOf(seller.sellerImg).shopImg) }
}
