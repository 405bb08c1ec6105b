/**
 * The electronic receipt of an order's goods payments: a one-page PDF drawn here (the stand-in
 * has no bank to ask), kept under a random name and served at /receipts/<name>. The name is the
 * only key to the file, as a bank's download address would be, so it is long and never listed.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { now } from '../times'
import { orderPayments } from './statements'

export const RECEIPTS_PREFIX = '/receipts/'

type Payment = ReturnType<typeof orderPayments>['payments'][number]

// The standard Helvetica has no Chinese glyphs, so the receipt is written in Latin letters;
// the numbers and accounts are what a receipt is read for.
const pdfText = (t: string) => t.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => '\\' + c)

function lines(orderSn: string, payments: Payment[]): string[] {
  const out = ['Qingsuo Trading - Electronic Receipt', '', `Order No.: ${orderSn}`, '']
  for (const p of payments) {
    out.push(
      `Bank transaction No.: ${p.trans_code_id}`,
      `Time: ${p.create_time} (UTC+8)`,
      `Amount: CNY ${p.money}`,
      `Payer account: ${p.cubacc}`,
      `Payee account: ${p.fcubacc}`,
      '',
    )
  }
  if (payments.length === 0) out.push('No goods payment has been made for this order yet.')
  return out
}

/** A one-page A4 PDF with the lines in 12 pt Helvetica, top down. */
export function drawPdf(text: string[]): Buffer {
  const stream = [
    'BT /F1 12 Tf 16 TL 56 780 Td',
    ...text.map((l, i) => `${i === 0 ? '' : 'T* '}(${pdfText(l)}) Tj`),
    'ET',
  ].join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let pdf = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(pdf))
    pdf += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(pdf)
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const at of offsets) pdf += `${String(at).padStart(10, '0')} 00000 n \n`
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(pdf, 'latin1')
}

/**
 * Draws the receipt of one of the member's own orders and answers its address; the member's
 * earlier receipt of the order goes, so one file per member and order is kept.
 */
export function issueReceipt(db: Db, memberId: number, orderSn: string): string {
  const { orderId, payments } = orderPayments(db, memberId, orderSn)
  const name = `${randomBytes(16).toString('hex')}.pdf`
  db.prepare(
    `INSERT INTO receipts (name, member_id, order_id, data, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (member_id, order_id) DO UPDATE SET name = excluded.name, data = excluded.data,
       created_at = excluded.created_at`,
  ).run(name, memberId, orderId, drawPdf(lines(orderSn, payments)), now())
  return RECEIPTS_PREFIX + name
}

export function mountReceipts(app: FastifyInstance, db: Db): void {
  const find = db.prepare<[string], { data: Buffer }>('SELECT data FROM receipts WHERE name = ?')
  app.get<{ Params: { name: string } }>(`${RECEIPTS_PREFIX}:name`, async (req, reply) => {
    const { name } = req.params
    const row = /^[0-9a-f]{32}\.pdf$/.test(name) ? find.get(name) : undefined
    if (!row) return reply.code(404).send({ statusCode: 404, error: 'Not Found' })
    return reply
      .type('application/pdf')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, no-store')
      .header('content-disposition', 'inline; filename="receipt.pdf"')
      .send(row.data)
  })
}
