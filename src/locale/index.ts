/** The translation facility: two message tables, the locale the device reports, zh-Hans fallback. */
import { createI18n } from 'vue-i18n'
import zh from './zh-Hans.json'
import en from './en.json'
import { fallbackLocale } from '@/page-registry'

export type Locale = 'zh-Hans' | 'en'

/** Maps what the browser reports ("zh-CN", "en-GB", …) to one of the two tables. */
export function localeFrom(reported: string | undefined): string {
  const lang = (reported ?? '').toLowerCase()
  if (lang.startsWith('zh')) return 'zh-Hans'
  if (lang.startsWith('en')) return 'en'
  return reported || fallbackLocale
}

export const i18n = createI18n({
  legacy: false,
  locale: localeFrom(globalThis.navigator?.language),
  fallbackLocale,
  messages: { 'zh-Hans': zh, en },
  missingWarn: false,
  fallbackWarn: false,
})

export function t(key: string): string {
  return i18n.global.t(key)
}

export function currentLocale(): string {
  return i18n.global.locale.value
}

/** Any locale may be set; one without a table of its own shows the zh-Hans texts. */
export function setLocale(locale: string): void {
  ;(i18n.global.locale as { value: string }).value = locale
}

/** A registry text: "%key%" is looked up in the tables, any other text is shown as it is. */
export function resolveText(text: string | undefined): string {
  if (text === undefined) return t('app.name')
  const m = /^%(.+)%$/.exec(text)
  return m ? t(m[1]) : text
}
