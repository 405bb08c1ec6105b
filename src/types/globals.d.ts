/*
 * Merges five typed properties into Vue's component instance type; being declarations only, it
 * assigns nothing at run time.
 */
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
}

export {}
