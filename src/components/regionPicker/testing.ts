/** For tests of screens that host the region picker: tap through its levels by name. */
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  }
}

/** Taps each name in the newest level of the open picker, province first. */
export async function pickRegion(root: ParentNode, names: string[]): Promise<void> {
  for (const name of names) {
    const lists = root.querySelectorAll('.region-picker .van-cascader__options')
    const level = lists[lists.length - 1]
    const option = [...(level?.querySelectorAll<HTMLElement>('.van-cascader__option') ?? [])].find(
      (o) => o.textContent?.trim() === name,
    )
    if (!option) throw new Error(`the region picker offers no "${name}"`)
    option.click()
    await settle()
  }
}
