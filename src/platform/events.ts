/*
 * Wraps mitt in a bus whose handlers cannot stop one another. Each subscription gets its own
 * wrapper, which catches and logs what the handler throws. Subscribing records the wrapper under
 * the event name and hands it to mitt; unsubscribing finds it by the caller's function and removes
 * it from both places.
 */
import mitt from 'mitt'
import type { EventBus, EventHandler } from './types'

type Registration = { fn: EventHandler; run: (payload: unknown) => void }

/** The app-wide bus. A failing handler is reported and the rest still run. */
export function createEventBus(onEmit?: (name: string, payload: unknown) => void): EventBus {
  const emitter = mitt<Record<string, unknown>>()
  // mitt knows only the wrappers; this maps a caller's fn back to them for $off.
  const registered = new Map<string, Registration[]>()

  function add(name: string, fn: EventHandler, once: boolean) {
    const reg: Registration = {
      fn,
      run: (payload) => {
        // Dropped before the call, so a handler that emits the same event again is not run twice.
        if (once) drop(name, reg)
        try {
          fn(payload)
        } catch (e) {
          console.error(`events: a "${name}" handler failed`, e)
        }
      },
    }
    const list = registered.get(name) ?? []
    list.push(reg)
    registered.set(name, list)
    emitter.on(name, reg.run)
  }

  function drop(name: string, reg: Registration) {
    emitter.off(name, reg.run)
    const list = registered.get(name)
    if (!list) return
    const i = list.indexOf(reg)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) registered.delete(name)
  }

  return {
    $on: (name, fn) => add(name, fn, false),
    $once: (name, fn) => add(name, fn, true),
    $off(name, fn) {
      // Loops over a copy, because drop splices the live list.
      for (const reg of [...(registered.get(name) ?? [])]) {
        if (!fn || reg.fn === fn) drop(name, reg)
      }
    },
    $emit(name, payload) {
      onEmit?.(name, payload)
      emitter.emit(name, payload)
    },
  }
}
