import type { Services } from '../core/context'
import type { Api } from '../core/schema'
import { addShareSpan, shareSpan, type ShareCard } from '../data/share-spans'

/**
 * The share-span service: a tree of shares. A child takes its parent's card; a root
 * (no parent) is made by the web site with the card in the query. Its replies are
 * {code, message, data} like the API's, but its callers only read `data`.
 */
export function registerShareSpanRoutes(app: Api, s: Services): void {
  const { db } = s
  const text = (max: number) => ({ type: 'string', maxLength: max }) as const

  app.get('/tavlo_share_span/share', {
    schema: { querystring: { type: 'object', properties: {
      parent_share_id: { type: 'string', pattern: '^\\d{0,15}$' }, share_user_id: text(40), share_user_type: text(40),
      share_title: text(200), describe: text(500), image: text(1000), share_link: text(1000),
    }, required: ['share_user_id', 'share_user_type'] } },
  }, async (req, reply) => {
    const q = req.query
    let card: ShareCard = { share_title: q.share_title ?? '', describe: q.describe ?? '', image: q.image ?? '', share_link: q.share_link ?? '' }
    let parent: number | null = null
    if (q.parent_share_id) {
      const row = shareSpan(db, Number(q.parent_share_id))
      if (!row) return reply.send({ code: '404', message: '分享不存在', data: null })
      parent = row.share_id
      card = { share_title: row.share_title, describe: row.describe, image: row.image, share_link: row.share_link }
    }
    const id = addShareSpan(db, { parentId: parent, userId: q.share_user_id, userType: q.share_user_type, card, at: s.clock.now() })
    return reply.send({ code: '200', message: 'success', data: String(id) })
  })

  app.get('/tavlo_share_span/getShareInfoByShareId', {
    schema: { querystring: { type: 'object', properties: { share_id: { type: 'string', pattern: '^\\d{1,15}$' } }, required: ['share_id'] } },
  }, async (req, reply) => {
    const row = shareSpan(db, Number(req.query.share_id))
    if (!row) return reply.send({ code: '404', message: '分享不存在', data: null })
    return reply.send({ code: '200', message: 'success', data: { share_title: row.share_title, describe: row.describe, image: row.image, share_link: row.share_link } })
  })
}
