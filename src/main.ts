import { createApp } from 'vue'
import PageStack from '@/platform/PageStack.vue'
import { reLaunch } from '@/platform/navigation'
import { mirrorAddress, routeFromAddress } from '@/platform/address'
import { followPageWork } from '@/platform/page-context'
import { listenForPush } from '@/platform/push'
import { watchWindow } from '@/platform/window'
import { installGlobals } from '@/install'
import { startApplication } from '@/App'
import { entryRoute } from '@/page-registry'

followPageWork()
const vm = createApp(PageStack)
installGlobals(vm)
vm.mount('#app')
mirrorAddress()
watchWindow()
listenForPush()
startApplication()
void reLaunch(routeFromAddress() ?? entryRoute)
