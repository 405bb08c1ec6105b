/**
 * Start-up: what every screen can reach, installed once on the Vue application, in order.
 */
import { defineAsyncComponent, reactive, ref, type App } from 'vue'
import { i18n } from '@/locale'
import { app } from '@/common/common'
import { bus } from '@/common/bus'
import { voice } from '@/common/voice'
import { getSystemInfo } from '@/platform/system'

/** True on a screen with a notch; false until the system information arrives. */
export const isBang = ref(false)

/** The application state store: one field, never changed. */
export const store = reactive({ login: true })

export function installGlobals(vm: App): void {
  isBang.value = false
  void getSystemInfo().then((info) => {
    isBang.value = info.notch
    // For a developer on `npm run dev`; the tests open every screen and need not hear it.
    if (import.meta.env.DEV && import.meta.env.MODE !== 'test') {
      console.debug('device model', info.model)
    }
  })
  // The control kit needs no install: its controls are imported where used, and every "rpx"
  // size, a screen's or a kit control's, scales through the --rpx unit of the shell.
  vm.use(i18n)
  Object.assign(vm.config.globalProperties, {
    $store: store,
    app,
    voice,
    $bus: bus,
    $is_bang: isBang,
  })
  // Screens use the dialog by this tag name without declaring it. It is loaded on first use:
  // it brings the control kit's icon font, which the first screen does not need.
  vm.component(
    // eslint-disable-next-line vue/component-definition-name-casing
    'wemRin-modal',
    defineAsyncComponent(() => import('@/components/wemRin-modal/wemRin-modal.vue')),
  )
}
