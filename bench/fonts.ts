import { spawnSync } from 'node:child_process'

/**
 * Says so when the machine has no CJK font: Chromium then looks for one for every Chinese text
 * run and lays such text out several times slower than a phone, which always has one, so layout
 * and blocking-time figures say more about the machine than about the app.
 */
export function noteMissingCjkFont(): void {
  const found = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  if (found.status !== 0 || found.stdout.trim()) return
  console.log(
    'note: no CJK font on this machine (fc-list :lang=zh is empty); Chinese text is laid out ' +
      'several times slower than on a phone, so judge the figures with one installed ' +
      '(Debian: apt-get install fonts-wqy-microhei)',
  )
}
