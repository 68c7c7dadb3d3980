// Contract templates and each member's signing state of them.

export interface ContractTemplateSeed {
  id: number
  title: string
  /** The document's heading: the PDF's standard font has no Chinese. */
  name: string
  /** JSON text of the buttons under the document. */
  field_detail: string
}

/** A member's state of one template: 0 not started, 1 being signed, 3 completed. */
export interface ContractLog {
  status: number
  /** Signed fields: field name -> picture path. */
  fields: Record<string, string>
}

export const SEED_CONTRACT_TEMPLATES: readonly ContractTemplateSeed[] = [
  {
    id: 7,
    title: 'Morvane经销商合作协议',
    name: 'Morvane Dealer Cooperation Agreement',
    field_detail: JSON.stringify([{ lab: '签名', filed: 'sig1' }, { lab: '下载' }]),
  },
  {
    id: 8,
    title: '会员服务协议',
    name: 'Member Service Agreement',
    field_detail: JSON.stringify([{ lab: '签名', filed: 'member_sign' }, { lab: '下载' }]),
  },
  { id: 9, title: '产品代理授权书', name: 'Product Agency Authorisation', field_detail: '[]' },
  { id: 10, title: '店铺合作补充协议', name: 'Store Cooperation Supplement', field_detail: 'not a list' },
]

/** Seeded states by member id, then template id; a template without one is not started (0). */
export const SEED_CONTRACT_LOGS: Readonly<Record<number, Readonly<Record<number, ContractLog>>>> = {
  102: {
    7: { status: 0, fields: {} },
    8: { status: 1, fields: { member_sign: '/sandbox-static/home/wechat-qr.svg' } },
    9: { status: 3, fields: {} },
    10: { status: 7, fields: {} },
  },
}

export interface ContractState {
  templates: ContractTemplateSeed[]
  /** `${memberId}:${templateId}` -> the member's state of that template. */
  logs: Map<string, ContractLog>
}

export const contractKey = (memberId: number, templateId: number) => `${memberId}:${templateId}`

export function createContractState(): ContractState {
  const logs = new Map<string, ContractLog>()
  for (const [member, byTemplate] of Object.entries(SEED_CONTRACT_LOGS)) {
    for (const [template, log] of Object.entries(byTemplate)) {
      logs.set(contractKey(Number(member), Number(template)), structuredClone(log))
    }
  }
  return { templates: SEED_CONTRACT_TEMPLATES.map((t) => ({ ...t })), logs }
}
