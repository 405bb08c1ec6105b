/** The clipboard: the browser's async clipboard, or a selected text field where it is refused. */

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(field)
  field.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

/** Resolves once the text is on the clipboard; rejects when neither way could put it there. */
export async function setClipboardData(text: string): Promise<void> {
  try {
    const clip = globalThis.navigator?.clipboard
    if (clip?.writeText) {
      await clip.writeText(text)
      return
    }
  } catch {
    // Refused (no permission, not a secure page, no focus): try the older way.
  }
  if (!copyBySelection(text)) throw new Error('setClipboardData:fail')
}
