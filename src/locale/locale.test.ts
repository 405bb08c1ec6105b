import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { localeFrom, resolveText, setLocale, t } from '.'

type Table = Record<string, Record<string, string>>
const keys = (file: string) => {
  const table = JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8')) as Table
  return Object.entries(table).flatMap(([group, texts]) =>
    Object.keys(texts).map((k) => `${group}.${k}`),
  )
}

describe('message tables', () => {
  it('hold the same keys in the same order but for the one zh-Hans-only key', () => {
    const zh = keys('./zh-Hans.json')
    const en = keys('./en.json')
    expect(zh).toHaveLength(125)
    expect(zh.filter((k) => k !== 'index.cottonpointPrice')).toEqual(en)
  })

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
