/** `$bus`: named events that screens publish to one another. */
type Listener = (value?: unknown) => void

export interface EventBus {
  on(event: string, fn: Listener): void
  off(event: string, fn?: Listener): void
  emit(event: string, value?: unknown): void
}

export function createBus(): EventBus {
  const listeners = new Map<string, Set<Listener>>()
  return {
    on(event, fn) {
      if (!listeners.has(event)) listeners.set(event, new Set())
      listeners.get(event)!.add(fn)
    },
    off(event, fn) {
      if (fn) listeners.get(event)?.delete(fn)
      else listeners.delete(event)
    },
    emit(event, value) {
      for (const fn of [...(listeners.get(event) ?? [])]) fn(value)
    },
  }
}

export const bus = createBus()
