/**
 * "下架" of a read-only goods view: no question asked, "下架中..." while the request is out, the
 * server's words, and 1000 ms later the edit screen of the same goods in this screen's place. The
 * mask stays up until then; a refusal or a lost request lifts it and the screen stays.
 */
import { whenOk, type ApiRequest } from '@/api/client'
import { app } from '@/common/common'
import { redirectTo } from '@/platform/navigation'
import { hideLoading, showLoading } from '@/platform/notices'

const EDIT_DELAY = 1000

export async function takeDown(
  req: ApiRequest<unknown>,
  editUrl: () => string,
  mask: (up: boolean) => void,
): Promise<void> {
  mask(true)
  showLoading({ title: '下架中...' })
  let reply
  try {
    reply = await app.newPost(req)
  } catch {
    // Lost in transport: the goods may be on sale still, so the screen stays usable.
    hideLoading()
    mask(false)
    return
  }
  hideLoading()
  whenOk(
    reply,
    (_r, body) => {
      app.msg(body.message)
      setTimeout(() => void redirectTo(editUrl()), EDIT_DELAY)
    },
    (body) => {
      mask(false)
      app.msg(body?.message)
    },
  )
}
