// Addon `tw-web`: help topics and feedback.
import { ok, reply, textParam } from '../envelope'
import type { AddonModule, RouteHandler } from '../types'
import { SEED_HELP_TOPICS } from '../seed/help'

/**
 * Each topic is copied, so the seed objects shared by all sandboxes are not handed out themselves.
 */
const helpIndex: RouteHandler = (c) => ok(c, { list: SEED_HELP_TOPICS.map((topic) => ({ ...topic })) })

const helpView: RouteHandler = (c, { query }) => {
  // Query values are text, so the numeric id is compared as text: "1" finds topic 1, while "01" or
  // a missing id finds none and gets 422.
  const topic = SEED_HELP_TOPICS.find((t) => String(t.id) === query.id)
  return topic ? ok(c, { ...topic }) : reply(c, 422, '问题不存在')
}

/** Sent without a token; `resources` must be the list of uploaded addresses. */
const feedbackCreate: RouteHandler = (c, { state, body }) => {
  const content = textParam(body.content) ?? ''
  const contact = textParam(body.contact) ?? ''
  const resources = body.resources
  if (!content.trim()) return reply(c, 422, '请输入您的建议或者遇到的问题')
  if (!contact.trim()) return reply(c, 422, '请输入您的联系方式')
  // The array test must come first, since `every` exists only on arrays. An empty list passes,
  // five entries pass, six are refused.
  if (!Array.isArray(resources) || !resources.every((r) => typeof r === 'string') || resources.length > 5) {
    return reply(c, 422, '图片信息有误')
  }
  state.security.feedback.push({ content, contact, resources: [...(resources as string[])] })
  return ok(c, null, '提交成功')
}

export const twWeb: AddonModule = {
  'help/index': helpIndex,
  'help/view': helpView,
  'feedback/create': feedbackCreate,
}
