/** The agreement screen as the login screens open it: the service agreement or the privacy policy. */
import { navigateTo } from '@/platform/navigation'
import { buildUrl } from '@/platform/routes'

export function openAgreement(code: 'agreement' | 'privacy'): void {
  void navigateTo(buildUrl('pages/document/agreement', { code }))
}
