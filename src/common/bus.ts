/**
 * `$bus`: named events that screens publish to one another. A listener added while a component
 * sets up goes when that component unmounts, so that a closed screen is not kept alive, and run,
 * by the events it once listened to.
 */
import { getCurrentInstance, onUnmounted } from 'vue'

type Listener = (value?: unknown) => void

export interface EventBus {
  on(event: string, fn: Listener): void
  off(event: string, fn?: Listener): void
  emit(event: string, value?: unknown): void
}

export function createBus(): EventBus {
  const listeners = new Map<string, Set<Listener>>()
  const bus: EventBus = {
    on(event, fn) {
      if (!listeners.has(event)) listeners.set(event, new Set())
      listeners.get(event)!.add(fn)
      if (getCurrentInstance()) onUnmounted(() => bus.off(event, fn))
    },
    off(event, fn) {
      if (!fn) listeners.delete(event)
      else if (listeners.get(event)?.delete(fn) && listeners.get(event)!.size === 0)
        listeners.delete(event)
    },
    emit(event, value) {
      for (const fn of [...(listeners.get(event) ?? [])]) fn(value)
    },
  }
  return bus
}

export const bus = createBus()
