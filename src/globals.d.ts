import type { Ref } from 'vue'
import type { App } from '@/common/common'
import type { EventBus } from '@/common/bus'
import type { voice } from '@/common/voice'

declare module 'vue' {
  interface ComponentCustomProperties {
    app: App
    voice: typeof voice
    $bus: EventBus
    $store: { login: boolean }
    $is_bang: Ref<boolean>
  }

  // Registered for every screen at start-up; screens place it by this tag without importing it.
  interface GlobalComponents {
    'wemRin-modal': (typeof import('@/components/wemRin-modal/wemRin-modal.vue'))['default']
  }
}

export {}
