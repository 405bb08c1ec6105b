/*
 * Checks the two message tables against each other, then the lookups built on them. The tables are
 * read from disk and flattened to dotted keys, while the lookups go through the one shared i18n
 * instance, so a test that reads texts sets the locale first.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { localeFrom, resolveText, setLocale, t } from '.'

type Table = Record<string, Record<string, string>>
/** Every text of a table by its dotted key, in table order. */
const texts = (file: string): [string, string][] => {
  const table = JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8')) as Table
  return Object.entries(table).flatMap(([group, entries]) =>
    Object.entries(entries).map(([k, text]): [string, string] => [`${group}.${k}`, text]),
  )
}
/**
 * Sorted because a translation may name its placeholders in another order: "{b} of {a}" gives a,
 * b. A repeated one counts each time.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort()

// The zh-Hans table is the fallback: a key it alone holds shows its text in every locale.
const ZH_ONLY = ['index.cottonpointPrice', 'index.bdWX']

describe('message tables', () => {
  const zh = texts('./zh-Hans.json').filter(([k]) => !ZH_ONLY.includes(k))
  const en = texts('./en.json')

  it('hold the same keys in the same order but for the zh-Hans-only ones', () => {
    expect(zh.map(([k]) => k)).toEqual(en.map(([k]) => k))
  })

  it('give each key the same {placeholders} in both tables', () => {
    const english = new Map(en)
    for (const [key, text] of zh) {
      // The second argument names the key in a failure message, as the loop covers the whole
      // table.
      expect(placeholders(english.get(key) ?? ''), key).toEqual(placeholders(text))
    }
  })

  // `fr` has no table and a zh-Hans-only key has no English text, so both rows expect the
  // fallback.
  it.each([
    ['zh-Hans', 'index.member', '会员'],
    ['en', 'index.member', 'member'],
    ['en', 'app.name', 'qingsuo'],
    ['en', 'index.cottonpointPrice', '棉花点价'],
    ['fr', 'index.member', '会员'],
    ['en', 'index.cancle', 'cancle'],
  ])('in %s gives %s as "%s"', (locale, key, text) => {
    setLocale(locale)
    expect(t(key)).toBe(text)
  })

  it('resolves registry texts and maps browser locales', () => {
    setLocale('zh-Hans')
    expect([
      resolveText('%index.setting%'),
      resolveText('关于我们'),
      resolveText(undefined),
    ]).toEqual(['设置', '关于我们', '青梭交易'])
    expect([localeFrom('zh-CN'), localeFrom('en-GB'), localeFrom('')]).toEqual([
      'zh-Hans',
      'en',
      'zh-Hans',
    ])
  })
})
