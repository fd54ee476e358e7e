import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { CATALOGUE_SCENE_TYPE, type CatalogueDetailData, type CatalogueGoods, type CodeReply, type PosterResult } from '../../src/types'
import type { StandInContext } from '../context'
import { paging, requestFields, text, wholeNumber, type Fields } from '../http/fields'
import { originOf } from '../http/origin'
import { cataloguePage, cataloguePoster, findCatalogueItem, goodsDetail, listedGoods } from '../outside-catalogue'
import { findUser } from '../users/records'

const ROOT = '/duoduoke/v1'
const PLATFORM = 'pdd'
const SCENE = new RegExp(`^t:${CATALOGUE_SCENE_TYPE},p:(\\d+)$`)

function refuse(reply: FastifyReply, message: string): CodeReply<never> {
  reply.code(400)
  return { code: 'fail', message }
}

const ossRootOf = (request: FastifyRequest) => originOf(request) + '/oss'

/**
 * The relay of the outside group-buying catalogue: lists, search, goods detail and the goods
 * poster with a QR code. Money is the relay's own, in fen; nothing the app sends about a goods
 * item is taken for true.
 */
export function duoduokeRoutes(app: FastifyInstance, context: StandInContext): void {
  const { db } = context

  function listing(request: FastifyRequest, reply: FastifyReply, fields: Fields, optid: number): CodeReply<CatalogueGoods[]> {
    if (text(fields.type) !== PLATFORM) return refuse(reply, '暂不支持该平台')
    const goods = cataloguePage({ optid, keyword: text(fields.keyword), page: paging(fields).page })
    const ossRoot = ossRootOf(request)
    return { code: 'success', data: goods.map((item) => listedGoods(item, ossRoot)) }
  }

  app.get(`${ROOT}/getpddtopgoodslist`, async (request, reply) => listing(request, reply, requestFields(request), 0))

  /** `optid` -1 searches every category by `keyword`; a category id lists that category. */
  app.get(`${ROOT}/getpddgoodssearch`, async (request, reply) => {
    const fields = requestFields(request)
    const optid = wholeNumber(fields.optid, NaN)
    if (Number.isNaN(optid) || optid < -1) return refuse(reply, '分类参数错误')
    return listing(request, reply, fields, optid)
  })

  /** Unknown goods: an empty `goods_details`, as the outside platform answers. */
  app.get(`${ROOT}/getpddgoodsdetail`, async (request): Promise<CodeReply<CatalogueDetailData>> => {
    const item = findCatalogueItem(wholeNumber(requestFields(request).id, 0))
    const goods_details = item ? [goodsDetail(item, ossRootOf(request))] : []
    return { code: 'success', data: { goods_detail_response: { goods_details } } }
  })

  /** The poster of the goods item that the scene names, for the sharer `uid` (0: a guest). */
  app.get(`${ROOT}/getmyproqrcode`, async (request, reply): Promise<PosterResult> => {
    const fields = requestFields(request)
    const scene = SCENE.exec(text(fields.code))
    const item = scene ? findCatalogueItem(Number(scene[1])) : undefined
    if (!item) return refuse(reply, '商品不存在')
    const asked = wholeNumber(fields.uid, 0)
    const uid = asked > 0 && findUser(db, asked) ? asked : 0
    const link = `${originOf(request)}/h5/#/pages/pdd-showinfo/pdd-showinfo?type=${PLATFORM}&id=${item.id}&pid=${uid}`
    const url = await cataloguePoster(context, { item, uid, link })
    return { code: 'success', data: { url } }
  })
}
