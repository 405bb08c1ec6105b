/**
 * Test-only fault switch: makes chosen endpoints answer late, answer HTTP 500 with an HTML
 * page, or answer a text that is not JSON, so the client's failure paths run against a real
 * server. Mounted only when a test suite builds the server with `testFaults`.
 *
 *   POST   /__faults  { "api/index/adv_lists": { "delayMs": 3000 } }   replaces all faults
 *   DELETE /__faults                                                    clears them
 */
import type { FastifyInstance } from 'fastify'

export interface Fault {
  delayMs?: number
  html500?: boolean
  notJson?: boolean
}

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>500 Internal Server Error</h1></body></html>'

/** "/API/Index/ADV_lists?x=1" and "api/index/adv_lists" name the same endpoint. */
function endpointKey(path: string): string {
  return path.split('?')[0].replace(/^\/+/, '').toLowerCase()
}

function parseFaults(body: unknown): Map<string, Fault> | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'expected an object of endpoint paths'
  }
  const faults = new Map<string, Fault>()
  for (const [path, raw] of Object.entries(body)) {
    if (typeof raw !== 'object' || raw === null) return `${path}: expected a fault object`
    const { delayMs, html500, notJson, ...rest } = raw as Record<string, unknown>
    if (Object.keys(rest).length) return `${path}: unknown keys ${Object.keys(rest).join(', ')}`
    if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) {
      return `${path}: delayMs must be a number of milliseconds`
    }
    if (
      (html500 !== undefined && typeof html500 !== 'boolean') ||
      (notJson !== undefined && typeof notJson !== 'boolean')
    ) {
      return `${path}: html500 and notJson are booleans`
    }
    faults.set(endpointKey(path), { delayMs, html500, notJson } as Fault)
  }
  return faults
}

export function mountFaults(app: FastifyInstance): void {
  let faults = new Map<string, Fault>()

  app.post('/__faults', async (req, reply) => {
    const parsed = parseFaults(req.body)
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed })
    faults = parsed
    return { faults: Object.fromEntries(faults) }
  })
  app.delete('/__faults', async () => {
    faults = new Map()
    return { faults: {} }
  })

  app.addHook('onRequest', async (req, reply) => {
    const fault = faults.get(endpointKey(req.url))
    if (!fault) return
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
    if (fault.html500) return reply.code(500).type('text/html; charset=utf-8').send(ERROR_PAGE)
    if (fault.notJson)
      return reply.type('text/plain; charset=utf-8').send('Service temporarily unavailable')
  })
}
