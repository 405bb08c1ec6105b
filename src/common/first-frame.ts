import { onMounted, ref, type Ref } from 'vue'

/**
 * False until the frame after the caller's first one has been drawn. What waits for it starts in
 * a task of its own instead of lengthening the one that draws the screen: the kit's carousel,
 * which measures the page as it starts (the screen shows its first slide alone until then), and
 * popups hidden at first, whose files come only then.
 */
export function useFirstFrameDrawn(): Ref<boolean> {
  const drawn = ref(false)
  onMounted(() => requestAnimationFrame(() => setTimeout(() => (drawn.value = true))))
  return drawn
}
