import { onMounted, ref, type Ref } from 'vue'

/**
 * False until the frame after the caller's first one has been drawn. The kit's carousel measures
 * the page as it starts: started once that frame is on screen, it does so in a task of its own
 * instead of lengthening the one that draws the screen, which shows the first slide alone until
 * then.
 */
export function useFirstFrameDrawn(): Ref<boolean> {
  const drawn = ref(false)
  onMounted(() => requestAnimationFrame(() => setTimeout(() => (drawn.value = true))))
  return drawn
}
