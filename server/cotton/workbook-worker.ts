/**
 * Reads the first sheet of a workbook as texts, in a worker thread of its own (see workbook.ts),
 * so that a file that is slow to read holds up no other request. The archive is inflated in
 * small steps and given up as soon as it passes the limits it is sent, before any sheet is read.
 */
import { parentPort, workerData } from 'node:worker_threads'
import { Unzip, UnzipInflate, UnzipPassThrough } from 'fflate'
import { readSheet } from 'read-excel-file/node'
import type { WorkbookLimits, WorkbookReply } from './workbook'

const INVALID = '文件不是有效的 Excel 表格（.xlsx）'

class Refusal extends Error {}

/** Input fed at a time: deflate expands a step at most about a thousandfold. */
const STEP = 4 * 1024

const WORKSHEET = /^xl\/worksheets\/[^/]+\.xml$/

function count(text: string, pattern: RegExp): number {
  let n = 0
  pattern.lastIndex = 0
  while (pattern.exec(text)) n++
  return n
}

/** Inflates every entry within the limit, and counts the rows and cells the sheets declare. */
function checkArchive(data: Uint8Array, limits: WorkbookLimits): void {
  let inflated = 0
  const sheets: Uint8Array[][] = []
  const unzip = new Unzip((file) => {
    const chunks: Uint8Array[] | undefined = WORKSHEET.test(file.name) ? [] : undefined
    if (chunks) sheets.push(chunks)
    file.ondata = (err, chunk) => {
      // the inflater hands back what this handler threw as an error of its own
      if (err) throw err instanceof Refusal ? err : new Refusal(INVALID)
      inflated += chunk.length
      if (inflated > limits.maxInflated) throw new Refusal(limits.tooLarge)
      chunks?.push(chunk)
    }
    file.start()
  })
  unzip.register(UnzipInflate)
  unzip.register(UnzipPassThrough)
  for (let at = 0; at < data.length; at += STEP) {
    unzip.push(data.subarray(at, at + STEP), at + STEP >= data.length)
  }
  let rows = 0
  let cells = 0
  for (const chunks of sheets) {
    const xml = Buffer.concat(chunks).toString('latin1')
    rows += count(xml, /<row[\s>/]/g)
    cells += count(xml, /<c[\s>/]/g)
  }
  if (rows > limits.maxRows) throw new Refusal(limits.tooManyRows)
  if (cells > limits.maxCells) throw new Refusal(limits.tooManyCells)
}

const text = (c: unknown) =>
  c === null || c === undefined
    ? ''
    : c instanceof Date
      ? c.toISOString().slice(0, 10)
      : String(c).trim()

async function read(data: Uint8Array, limits: WorkbookLimits): Promise<WorkbookReply> {
  try {
    checkArchive(data, limits)
  } catch (e) {
    return { refused: e instanceof Refusal ? e.message : INVALID }
  }
  try {
    const rows = (await readSheet(Buffer.from(data))) as unknown[][]
    return { rows: rows.map((r) => r.map(text)) }
  } catch {
    return { refused: INVALID }
  }
}

const { data, limits } = workerData as { data: Uint8Array; limits: WorkbookLimits }
parentPort?.postMessage(await read(data, limits))
