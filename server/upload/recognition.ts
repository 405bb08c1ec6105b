/**
 * Simulated text recognition of business licences and identity cards. The stand-in reads no
 * picture: it derives the recognised text from the uploaded file's name, so a test or a demo
 * chooses what is "printed" on the card by naming the file, e.g.
 *   营业执照_新疆棉联纺织有限公司_91650100MA77XXXX9B.jpg
 *   身份证_张三_女_650102199003071234.jpg
 * The name is split at "_", "-", blanks and commas; a part without a match leaves its field
 * unrecognised ("无" on a licence, as the recogniser prints it; absent on a card).
 */

export interface Words {
  words: string
}

/** The recognised text of one picture, keyed by the printed field names. */
export interface Discernment {
  words_result: Record<string, Words>
  words_result_num: number
}

const KEYWORDS = new Set([
  '营业执照',
  '执照',
  '身份证',
  '人像面',
  '国徽面',
  '正面',
  '反面',
  '男',
  '女',
])

function parts(fileName: string): string[] {
  const base = fileName.replace(/\.[A-Za-z0-9]{1,5}$/, '')
  return base
    .split(/[_\-\s,，]+/)
    .map((p) => p.trim())
    .filter((p) => p !== '' && !KEYWORDS.has(p))
}

const hasChinese = (p: string) => /[\u4E00-\u9FA5]/.test(p)

function result(entries: Record<string, string | undefined>, absentAs?: string): Discernment {
  const words_result: Record<string, Words> = {}
  for (const [label, text] of Object.entries(entries)) {
    const words = text ?? absentAs
    if (words !== undefined) words_result[label] = { words }
  }
  return { words_result, words_result_num: Object.keys(words_result).length }
}

/** Company name, credit code (a run of 18 or more capitals and digits), and the rest as "无". */
export function recogniseLicence(fileName: string): Discernment {
  const p = parts(fileName)
  const name =
    p.find((x) => hasChinese(x) && /(公司|厂|社|店|中心|集团|商行|部)$/.test(x)) ??
    p.find(hasChinese)
  const code = p.find((x) => /^[0-9A-Z]{18,}$/.test(x) && /[0-9]/.test(x))
  const founded = p.find((x) => /^\d{4}年\d{1,2}月\d{1,2}日$/.test(x))
  return result(
    {
      单位名称: name,
      社会信用代码: code,
      地址: undefined,
      法人: undefined,
      注册资本: undefined,
      成立日期: founded,
    },
    '无',
  )
}

/** Name (two to four Chinese characters), sex, and the card number. */
export function recogniseCard(fileName: string): Discernment {
  const all = fileName.replace(/\.[A-Za-z0-9]{1,5}$/, '').split(/[_\-\s,，]+/)
  const p = parts(fileName)
  return result({
    姓名: p.find((x) => /^[\u4E00-\u9FA5]{2,4}$/.test(x)),
    性别: all.find((x) => x === '男' || x === '女'),
    公民身份号码: p.find((x) => /^(\d{17}[\dXx]|\d{15})$/.test(x)),
  })
}
