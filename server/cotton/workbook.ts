/**
 * A workbook's first sheet as texts, read in a worker thread within bounds: what its archive may
 * inflate to, the rows and cells its sheets may hold, the worker's memory and time. Other
 * requests are answered meanwhile; a file past a bound is refused with a message that says so.
 */
import { createRequire } from 'node:module'
import { pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'
import { ApiError, FAILED } from '../router'

export interface WorkbookLimits {
  maxInflated: number
  maxRows: number
  maxCells: number
  tooLarge: string
  tooManyRows: string
  tooManyCells: string
}

export type WorkbookReply = { rows: string[][] } | { refused: string }

const MB = 1024 * 1024

/**
 * A sheet of 500 batches inflates to a few megabytes; rows and cells leave room for the title
 * row, empty formatted rows and wide sheets.
 */
export const LIMITS: WorkbookLimits = {
  maxInflated: 20 * MB,
  maxRows: 5000,
  maxCells: 100_000,
  tooLarge: '表格内容过大（解压后超过20MB），请精简后重新上传',
  tooManyRows: '表格行数过多，一次最多导入500个批次',
  tooManyCells: '表格单元格过多，请精简后重新上传',
}

const TIME_LIMIT_MS = 20_000
const MEMORY_MB = 256
/** Workbooks read at once; later ones wait their turn. */
const AT_ONCE = 2

/**
 * The worker loads its TypeScript module through tsx's own import, which works in a worker thread
 * however the server itself was started (tsx, vitest).
 */
const BOOT = `
const { workerData } = require('node:worker_threads')
import(workerData.api).then(({ tsImport }) => tsImport(workerData.script, workerData.script))
`
/** tsx's ESM api: its CommonJS twin resolves its own files wrongly under vitest. */
const api = new URL(
  'dist/esm/api/index.mjs',
  pathToFileURL(createRequire(import.meta.url).resolve('tsx/package.json')),
).href
const script = new URL('./workbook-worker.ts', import.meta.url).href

let running = 0
const waiting: (() => void)[] = []

async function turn(): Promise<() => void> {
  if (running >= AT_ONCE) await new Promise<void>((go) => waiting.push(go))
  running++
  return () => {
    running--
    waiting.shift()?.()
  }
}

function inWorker(data: Buffer, limits: WorkbookLimits): Promise<WorkbookReply> {
  return new Promise((resolve) => {
    const worker = new Worker(BOOT, {
      eval: true,
      workerData: { api, script, data, limits },
      resourceLimits: { maxOldGenerationSizeMb: MEMORY_MB },
    })
    let settled = false
    const settle = (reply: WorkbookReply) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      void worker.terminate()
      resolve(reply)
    }
    const timer = setTimeout(
      () => settle({ refused: '表格读取超时，请精简后重新上传' }),
      TIME_LIMIT_MS,
    )
    worker.once('message', (reply: WorkbookReply) => settle(reply))
    // out of memory included: the file is too much to read
    worker.once('error', () => settle({ refused: LIMITS.tooLarge }))
    worker.once('exit', () => settle({ refused: '文件不是有效的 Excel 表格（.xlsx）' }))
  })
}

/** The first sheet's rows as texts, or a refusal that says why. */
export async function readWorkbook(data: Buffer, limits = LIMITS): Promise<string[][]> {
  const done = await turn()
  try {
    const reply = await inWorker(data, limits)
    if ('refused' in reply) throw new ApiError(FAILED, reply.refused)
    return reply.rows
  } finally {
    done()
  }
}
