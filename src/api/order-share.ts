/** The endpoints of order sharing: publishing a share. */
import { endpoint } from './endpoint'

/** The publish form's fields; `goods_detail` is the JSON text of the lines. */
export type AddShareForm = Record<string, string | number>

export const addShare = endpoint<AddShareForm, null>('api/Cgoods/add')
