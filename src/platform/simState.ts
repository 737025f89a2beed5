// Open simulation sheets: the browser stand-in for what only a device can do (install a package, pay, sign in ...).
// Each platform service asks through openSimSheet and a tester (or a browser test) picks the outcome.
import { shallowReactive } from 'vue'
import { registerOverlay } from '@/framework/overlay'

export interface SimAction<T> {
  text: string
  value: T
}

export interface SimSheetOptions<T> {
  title: string
  /** Label and value rows: what the device would have been asked. */
  fields: ReadonlyArray<readonly [string, string]>
  actions: ReadonlyArray<SimAction<T>>
  /** The answer to a back press; without it a back press leaves the sheet up, as a system sheet would. */
  dismissValue?: T
}

export interface OpenSimSheet {
  readonly id: number
  readonly title: string
  readonly fields: ReadonlyArray<readonly [string, string]>
  readonly actions: ReadonlyArray<{ text: string }>
  choose(index: number): void
  /** Answers as a back press would: with the dismiss value, where the sheet has one. */
  dismiss(): void
}

/** Sheets waiting for an answer; the head is on screen. */
export const simSheets = shallowReactive<OpenSimSheet[]>([])

let serial = 0

export function openSimSheet<T>(options: SimSheetOptions<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    let release = () => {}
    const answer = (value: T) => {
      const at = simSheets.indexOf(sheet)
      if (at < 0) return
      simSheets.splice(at, 1)
      release()
      resolve(value)
    }
    const onBack = () => {
      if ('dismissValue' in options) sheet.dismiss()
      else release = registerOverlay(onBack)
    }
    const sheet: OpenSimSheet = {
      id: ++serial,
      title: options.title,
      fields: options.fields.map(([label, value]) => [label, String(value ?? '')] as const),
      actions: options.actions.map(({ text }) => ({ text })),
      choose: (index) => {
        const action = options.actions[index]
        if (action) answer(action.value)
      },
      dismiss: () => {
        if ('dismissValue' in options) answer(options.dismissValue as T)
      },
    }
    release = registerOverlay(onBack)
    simSheets.push(sheet)
  })
}
