/**
 * The whole shell with one paying screen in place of the margin-order detail, so a walk can pay a
 * seeded margin order through the real sheet before the funds screens exist.
 */
import { createApp } from 'vue'
import PageStack from '@/platform/PageStack.vue'
import { reLaunch } from '@/platform/navigation'
import { overrideScreen } from '@/platform/screens'
import { installGlobals } from '@/install'
import PayHost from './PayHost.vue'

const ROUTE = 'pages/order/despositDetail'
overrideScreen(ROUTE, PayHost)
const vm = createApp(PageStack)
installGlobals(vm)
vm.mount('#app')
void reLaunch(ROUTE + location.search)
