// The app-wide event bus.
type Listener = (...args: any[]) => void
const listeners = new Map<string, Set<Listener>>()

export function $on(event: string, fn: Listener): void {
  if (!listeners.has(event)) listeners.set(event, new Set())
  listeners.get(event)!.add(fn)
}

export function $off(event: string, fn?: Listener): void {
  if (fn) listeners.get(event)?.delete(fn)
  else listeners.delete(event)
}

export function $once(event: string, fn: Listener): void {
  const once: Listener = (...args) => {
    // Removed before the call, so an emit of the same event from inside `fn` doesn't run it again.
    $off(event, once)
    fn(...args)
  }
  $on(event, once)
}

export function $emit(event: string, ...args: unknown[]): void {
  // Loops over a copy, so listeners added or removed during the emit don't change this round.
  for (const fn of [...(listeners.get(event) ?? [])]) fn(...args)
}
