/** The control kit's toast and dialog, loaded apart from the first screen (its icon font is large). */
export { closeDialog, closeToast, showConfirmDialog, showDialog, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
