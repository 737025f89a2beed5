// Phone calls. The browser build has no dialler prompt: a sheet shows the number, and "呼叫" hands it to the
// browser's tel: link.
import { openSimSheet } from './simState'

export type CallOutcome = 'called' | 'cancel' | 'refused'

export interface PhoneService {
  /** Calls a number made only of digits, "+", "-" and spaces; any other number is refused without a prompt. */
  makePhoneCall(number: unknown): Promise<CallOutcome>
}

/** The number as a tel: link may carry it (digits, "+" and "-"), or null when it holds anything else. */
export function dialable(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null
  const text = String(number).trim()
  if (!/^\+?[0-9][0-9\- ]{2,30}$/.test(text)) return null
  return text.replace(/ /g, '')
}

function openTel(number: string): void {
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.click()
}

export const phoneService: PhoneService = {
  async makePhoneCall(number) {
    const dial = dialable(number)
    if (!dial) {
      console.error('[phone] refused a number that is not only digits, "+", "-" and spaces')
      return 'refused'
    }
    const choice = await openSimSheet<'call' | 'cancel'>({
      title: '拨打电话',
      fields: [['号码', dial]],
      actions: [
        { text: '呼叫', value: 'call' },
        { text: '取消', value: 'cancel' },
      ],
      dismissValue: 'cancel',
    })
    if (choice === 'cancel') return 'cancel'
    openTel(dial)
    return 'called'
  },

}

