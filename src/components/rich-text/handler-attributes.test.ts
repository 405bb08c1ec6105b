/*
 * Pins down which text the handler scan removes and which it must leave alone. The first table
 * holds handlers inside real start tags, the second holds text that merely looks like one, and the
 * last case checks that scanning resumes after raw text.
 */
import { describe, expect, it } from 'vitest'
import { withoutHandlerAttributes } from './handler-attributes'

describe('withoutHandlerAttributes', () => {
  // The cut runs from the first letter of the name to the end of its value, so the white space
  // before it stays: two handlers between a=1 and b=2 leave three spaces.
  it.each([
    ['a quoted handler', '<img src="a.png" onerror="x()">', '<img src="a.png" >'],
    ['any case', '<IMG SRC=a ONERROR=x()>', '<IMG SRC=a >'],
    ['a single-quoted value holding ">"', `<p onclick='a > b' title=t>x</p>`, '<p  title=t>x</p>'],
    ['no space before it', '<p title="t"onclick="x()">x</p>', '<p title="t">x</p>'],
    ['a slash before it', '<img/onerror=x()>', '<img/>'],
    ['spaces around "="', '<p onclick = "x()" >x</p>', '<p  >x</p>'],
    ['a handler without a value', '<p onclick>x</p>', '<p >x</p>'],
    ['several, unknown ones too', '<p a=1 onload=x onfoo=y b=2>', '<p a=1   b=2>'],
    ['a value left empty before ">"', '<p onclick=>x</p>', '<p >x</p>'],
    ['tags nested in a list', '<ul><li onmouseover="x()">一</li></ul>', '<ul><li >一</li></ul>'],
  ])('should take out %s', (_, html, out) => {
    expect(withoutHandlerAttributes(html)).toBe(out)
  })

  // The output must equal the input, character for character. A tag cut off by the end of the text
  // also stays whole, since no closing > was found for it.
  it.each([
    ['text that reads like a handler', '<p>onclick="x()" 与 a onload=b</p>'],
    ['a handler inside a value', '<a title="x onclick=y" href="/a">l</a>'],
    ['a handler as the value of another', '<p title= onclick>x</p>'],
    ['a comment', '<!-- <img onerror=x()> -->正文'],
    ['a short comment before a tag-like text', '<!---->a<b'],
    ['a bogus comment', '<? <p onclick=x> ?>'],
    ['an end tag', '</p onclick=x>'],
    ['the text of a textarea', '<textarea><p onclick=x></textarea>'],
    ['a script', '<script>"<img onerror=x()>"</script>'],
    ['a tag cut off by the end of the text', 'a<img src="x" onerror="x()'],
    ['a lone "<"', '1 < 2 and 3 <4'],
    ['everything after plaintext', '<plaintext><p onclick=x>'],
  ])('should leave %s as it is', (_, html) => {
    expect(withoutHandlerAttributes(html)).toBe(html)
  })

  it('should read tags again after a raw-text element ends', () => {
    // The end tag is matched in any case and with a space before its >, so the scan leaves the
    // style text there and cleans the i tag after it.
    expect(withoutHandlerAttributes('<style>a{}</STYLE ><i onclick=x>i</i>')).toBe(
      '<style>a{}</STYLE ><i >i</i>',
    )
  })
})
