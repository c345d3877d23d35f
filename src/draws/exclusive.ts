// One run at a time per store and per draw: a run that starts while another is under way waits
// for it to end, so the keys of two draws never mix.

type Hold = (pending: Promise<unknown>) => void

const tails = new WeakMap<object, Map<string, Promise<void>>>()
const ignore = () => {}

/**
 * Runs `task` after every earlier run of `name` on `store` has ended. The task may `hold` writes
 * it does not wait for itself; the next run waits until those have settled as well.
 */
export function exclusive<T>(store: object, name: string, task: (hold: Hold) => Promise<T>): Promise<T> {
  let byName = tails.get(store)
  if (!byName) {
    byName = new Map()
    tails.set(store, byName)
  }
  const held: Promise<unknown>[] = []
  const previous = byName.get(name) ?? Promise.resolve()
  const result = previous.then(() => task((pending) => held.push(pending)))
  byName.set(
    name,
    result.then(ignore, ignore).then(() => Promise.allSettled(held).then(ignore)),
  )
  return result
}
