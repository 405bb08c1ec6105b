/** The control kit's picture preview, loaded only when a picture is first previewed. */
export { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
