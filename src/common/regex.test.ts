/*
 * Checks each pattern of RegexTable against a table of texts it must accept and texts it must
 * reject. The table drives the generated tests, and a separate test ties its names to the keys of
 * `data`, so a pattern cannot be added or dropped without touching both. A last test puts a time
 * limit on the e-mail pattern.
 */
import { describe, expect, it } from 'vitest'
import { RegexTable, type RegexName } from './regex'

const { data } = RegexTable

/** [pattern, texts that match, texts that do not] */
const cases: [RegexName, (string | number)[], (string | number)[]][] = [
  ['Regex_Phones', ['1,'], ['1', ',1', '12,', 'a,', '1,\n']],
  ['Regex_Ident', ['a', 'Ab9', 'x'.repeat(50)], ['', 'x'.repeat(51), 'a_b', '中', 'ab\n']],
  [
    'Regex_IdentName',
    ['张三abc', '⺀', '鿿', 'x'.repeat(50)],
    ['', 'a b', 'x'.repeat(51), 'a!', '\uFF01'],
  ],
  ['Regex_MondyNum', ['0', '12', '12.5', '12.50', 12.5], ['', '.5', '12.', '12.505', '-1']],
  ['Regex_MondyCh', ['张三', '欧阳娜娜'], ['', '张·三', '张 三', 'Zhang', '张三\n']],
  [
    'Regex_PhoneNum',
    [
      '010-12345678',
      '0571-1234567',
      '+86-010-12345678',
      '086-0571-12345678',
      '010-12345678-123',
      '13912345678',
      '013912345678',
      19912345678,
    ],
    [
      '01012345678',
      '010-123456',
      '010-12345678-12',
      '12912345678',
      '0013912345678',
      '13912345678 ',
    ],
  ],
  ['Regex_ZNum', ['1', '10', '999', 10], ['0', '01', '1.5', '', '-1', '10\n', 0]],
  [
    'Regex_Name',
    ['abcd', 'a_b_c', 'A1_2B', 'a'.repeat(20)],
    ['abc', '_abc', 'abc_', 'a'.repeat(21)],
  ],
  ['Regex_NickName', ['张三_a-1'], ['', '张 三', '张三!']],
  [
    'Regex_Passport',
    ['141234567', '151234567', 'G12345678', 'xxP.1234567', 'S1234567', 'D12345678', '---G12345678'],
    ['161234567', '1412345678', 'G1234567', 'P1234567', 'G12345678x'],
  ],
  [
    'Regex_BizLience',
    ['91350100M000100Y43', '123456789012345'],
    ['12345678901234', '9135010-M000100Y4'],
  ],
  ['Regex_isExitZh', ['abc中', '中', 'a豈b'], ['', 'abc', '123。']],
  ['Regex_price', ['3', '3.14'], ['3.141', 'a']],
  ['Regex_3price', ['3', '3.141'], ['3.1415', '3.']],
  [
    'Regex_EnghlishNum',
    ['abc123', 'A1b2C3', 'a1'.repeat(10)],
    ['ABC123', 'abcdef', '123456', 'ab12', 'a1'.repeat(10) + 'x', 'abc12_'],
  ],
  [
    'Regex_Phone',
    ['13012345678', '14412345678', '15012345678', '16612345678', '17012345678', '19912345678'],
    ['12012345678', '14312345678', '16512345678', '17212345678', '1391234567', '139123456789'],
  ],
  [
    'Regex_Mobile',
    ['13912345678', '18812345678', '17812345678', '15512345678'],
    [
      '12912345678',
      '14312345678',
      '16512345678',
      '17212345678',
      '15412345678',
      '1391234567',
      '139123456789',
      '13912345678 ',
      '13912345678\n',
    ],
  ],
  [
    'Regex_Card18',
    ['110101199003071234', '110101199012311234'],
    ['010101199003071234', '110101099003071234', '110101199013071234', '110101199003321234'],
  ],
  ['Regex_Card15', ['110101900307123'], ['010101900307123', '110101901307123', '11010190030712']],
  [
    'Regex_Card',
    ['110101900307123', '110101199003071234', '11010119900307123x', '11010119900307123X'],
    ['1101011990030712X', '11010119900307123Y', '1101011990030712345', '11010119900307123x\n'],
  ],
  [
    'Regex_Email',
    ['a@qq.com', 'first.last@mail.example.cn', 'a_b-c@ab.cd', 'a..b@xy.z9'],
    ['@qq.com', 'a.@qq.com', 'a@q.com', 'a@-q.com', 'a@qq', 'a@qq.com.', 'a b@qq.com'],
  ],
  ['Regex_RealName', ['', '张三', 'Tom', 'Tom张'], ['Tom 张', '张·三', '1']],
  ['Regex_text', ['', '张三'], ['Tom', '张三1']],
  ['Regex_NumPeriod', ['12。', '1a。', '123abc。xyz'], ['1。', 'a1。', '123abc']],
  ['Regex_NumFloat', ['1', '+1', '-1.25', '0.0'], ['', '1.', '.5', '+-1', '1e5']],
  [
    'Regex_LoginPwd',
    ['abc123', 'a'.repeat(16), 'Ab12Cd34Ef56Gh78'],
    ['abc12', 'a'.repeat(17), 'abc_123', 'abc 123'],
  ],
]

describe('the validation patterns', () => {
  // A new pattern needs a row in `cases` as well as a new count here, since both name lists are
  // sorted and compared whole. The g flag is barred because test() on such a pattern stores
  // lastIndex: after a match, the next call would start partway into its text and could reject a
  // valid one.
  it('hold the 26 named patterns, none of them keeping state between tests', () => {
    expect(Object.keys(data)).toHaveLength(26)
    expect(cases.map(([name]) => name).sort()).toEqual(Object.keys(data).sort())
    for (const pattern of Object.values(data)) expect(pattern.flags).not.toContain('g')
  })

  // Each row is spread into its name, accepted texts and rejected texts, giving one group per
  // pattern and one test per text.
  describe.each(cases)('%s', (name, good, bad) => {
    // JSON.stringify keeps titles readable: an empty text shows as "", a trailing newline as \n,
    // and the number 10 differs from the text "10".
    it.each(good.map((v) => [JSON.stringify(v), v]))('accepts %s', (_, value) => {
      // The cast only satisfies the compiler. test() turns its argument into a string, so the
      // number 12.5 is matched as "12.5".
      expect(data[name].test(value as string)).toBe(true)
    })
    // Several rejected texts end in a newline. Under the m flag, $ also matches before a line
    // break, so a pattern relying on it could then let "10\n" through.
    it.each(bad.map((v) => [JSON.stringify(v), v]))('rejects %s', (_, value) => {
      expect(data[name].test(value as string)).toBe(false)
    })
  })

  // Both texts resemble an address for a long stretch and then fail: the first is 10,001
  // characters with no @, the second repeats "ab." 70 times before a closing "!". A pattern that
  // can split such runs in many ways would backtrack through them, so the two calls together must
  // finish within 200 ms.
  it('answers a long near-miss e-mail address at once', () => {
    const start = performance.now()
    expect(data.Regex_Email.test('a'.repeat(5000) + '.'.repeat(5000) + '!')).toBe(false)
    expect(data.Regex_Email.test('a@' + 'ab.'.repeat(70) + '!')).toBe(false)
    expect(performance.now() - start).toBeLessThan(200)
  })
})
