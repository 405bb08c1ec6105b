/** Upload addresses: the file goes as a multipart field, with the form beside it. */
import { endpoint } from './endpoint'

/** Pictures, for members; the file under "pic". */
export const uploadCommon = endpoint('api/upload/common')

/** Pictures and videos, for members; the file under "file". */
export const uploadMedia = endpoint('api/upload/file')

/** A business licence, with the text recognised on it; also without a token. */
export const uploadLicence = endpoint('api/upload/business_license')

/** An identity-card side, with the text recognised on it; also without a token. */
export const uploadCard = endpoint('api/upload/card')
