// Addon `t-k-mall-dist`, contracts: the member's templates with their states,
// one contract with its buttons and document, the signature fields and the
// confirmation; and the contract documents themselves.
import { isRecord } from '../../src/base/guards'
import { intParam, notLoggedIn, ok, reply } from '../envelope'
import { simplePdf } from '../pdf'
import { contractKey, type ContractLog, type ContractTemplateSeed } from '../seed/contracts'
import type { SandboxState } from '../state'
import type { AddonModule, RouteHandler } from '../types'

/**
 * The log status after confirmation; a contract in this state takes no further signatures.
 */
const COMPLETED = 3

/**
 * Returns the live log of one member and template, creating it with status 0 on first use. Even
 * listing or viewing a contract creates it, and callers change the returned object directly.
 */
function logOf(state: SandboxState, memberId: number, templateId: number): ContractLog {
  const key = contractKey(memberId, templateId)
  let log = state.contracts.logs.get(key)
  if (!log) {
    log = { status: 0, fields: {} }
    state.contracts.logs.set(key, log)
  }
  return log
}

function templateOf(state: SandboxState, id: unknown): ContractTemplateSeed | undefined {
  // An id that is no number becomes NaN, which equals no template id, so the result is undefined.
  const n = intParam(id, NaN)
  return state.contracts.templates.find((t) => t.id === n)
}

/** The names of the template's signature fields. */
function signatureFields(template: ContractTemplateSeed): string[] {
  let buttons: unknown
  try {
    buttons = JSON.parse(template.field_detail)
  } catch {
    // Unreadable JSON counts as a template without signature fields, as does JSON that is not an
    // array.
    return []
  }
  if (!Array.isArray(buttons)) return []
  // Keeps only the buttons labelled as signatures that name their field as text; others are
  // skipped without an error.
  return buttons.flatMap((b) => (isRecord(b) && b.lab === '签名' && typeof b.filed === 'string' ? [b.filed] : []))
}

/**
 * Must stay in step with the route pattern in CONTRACT_FILE_ROUTES, which serves the paths built
 * here.
 */
export const contractFilePath = (memberId: number, templateId: number) => `/attachment/protocol/${memberId}/${templateId}.pdf`

const protocolTemplateIndex: RouteHandler = (c, { state, member }) => {
  if (!member) return notLoggedIn(c)
  const list = state.contracts.templates.map((t) => ({ id: t.id, title: t.title, log_status: logOf(state, member.id, t.id).status }))
  return ok(c, { list })
}

const protocolTemplateInfo: RouteHandler = (c, { state, member, body }) => {
  if (!member) return notLoggedIn(c)
  const template = templateOf(state, body.id)
  if (!template) return reply(c, 422, '协议不存在')
  const log = logOf(state, member.id, template.id)
  return ok(c, {
    id: template.id,
    title: template.title,
    field_detail: template.field_detail,
    log_info: { file_path: contractFilePath(member.id, template.id), status: log.status },
  })
}

/**
 * Serves two steps through one route: a request with data stores signatures, one with status 3
 * confirms the contract. When both are sent, data wins and the status is not looked at.
 */
const protocolTemplateUpdate: RouteHandler = (c, { state, member, body, query }) => {
  if (!member) return notLoggedIn(c)
  // The template id comes from the query here, while the signatures and the status come from the
  // body.
  const template = templateOf(state, query.id)
  if (!template) return reply(c, 422, '协议不存在')
  const log = logOf(state, member.id, template.id)
  if (log.status === COMPLETED) return reply(c, 422, '协议已签署完成')
  const fields = signatureFields(template)

  if (body.data !== undefined) {
    const data = body.data
    if (!isRecord(data) || Object.keys(data).length === 0) return reply(c, 422, '签名数据错误')
    // Every entry is checked before any is stored, so one unknown field or empty path leaves the
    // log as it was.
    for (const [name, path] of Object.entries(data)) {
      if (!fields.includes(name)) return reply(c, 422, '签名字段不存在')
      if (typeof path !== 'string' || path === '') return reply(c, 422, '签名数据错误')
    }
    // Merges into earlier signatures, so fields may be signed over several requests and signed
    // again before confirmation.
    Object.assign(log.fields, data)
    // Status 1 means at least one signature is in, not that all are.
    log.status = 1
    return ok(c, null, '签名成功')
  }

  if (intParam(body.status, NaN) === COMPLETED) {
    // With two fields and one signed, confirmation is refused. A template without signature fields
    // passes at once, as there is nothing to wait for.
    if (fields.some((name) => !log.fields[name])) return reply(c, 422, '请先完成签名')
    log.status = COMPLETED
    // Signed now: the home tab no longer names it as waiting.
    if (state.content.waitingContracts.get(member.id)?.id === template.id) state.content.waitingContracts.delete(member.id)
    return ok(c, null, '签约成功')
  }
  return reply(c, 422, '参数错误')
}

export const tKMallDistContract: AddonModule = {
  'protocol-template/index': protocolTemplateIndex,
  'protocol-template/info': protocolTemplateInfo,
  'protocol-template/update': protocolTemplateUpdate,
}

const STATES: Readonly<Record<number, string>> = { 0: 'not signed', 1: 'being signed', 3: 'completed' }

/** The member's document of a template, drawn from its current state. */
const contractDocument: RouteHandler = (c, { state }) => {
  const memberId = intParam(c.req.param('member'), NaN)
  // Accepts digits followed by ".pdf" and nothing else: "12.pdf" gives template 12, "a.pdf" ends
  // in the 404 below.
  const file = /^(\d+)\.pdf$/.exec(c.req.param('file') ?? '')
  const template = file ? templateOf(state, file[1]) : undefined
  const member = state.members.find((m) => m.id === memberId)
  if (!template || !member) return c.text('Not Found', 404)
  // The document is built anew on each request, so it shows signatures added since the last one.
  const log = logOf(state, member.id, template.id)
  const fields = signatureFields(template)
  const pdf = simplePdf([
    { text: template.name, size: 20 },
    { text: `Contract no. ${template.id}`, gap: 36 },
    { text: `Member: ${member.nickname} (no. ${member.id})` },
    { text: `State: ${STATES[log.status] ?? `state ${log.status}`}` },
    { text: 'Signatures', size: 14, gap: 36 },
    ...(fields.length ? fields.map((name) => ({ text: `${name}: ${log.fields[name] ? 'signed' : 'waiting'}` })) : [{ text: 'none required' }]),
    { text: 'The parties agree to the terms of this contract as shown in the app.', size: 10, gap: 48 },
  ])
  // The path stays the same while the contract's state changes, so no-cache makes a client check
  // again before reusing its copy.
  return c.body(pdf.buffer as ArrayBuffer, 200, { 'Content-Type': 'application/pdf', 'Cache-Control': 'no-cache' })
}

export const CONTRACT_FILE_ROUTES: Readonly<Record<string, RouteHandler>> = {
  '/attachment/protocol/:member/:file': contractDocument,
}
