/*
 * Serves three fixed HTML pages: an introduction to the platform, the user agreement with the
 * privacy policy, and the rules for live broadcasts. A shared template wraps each text once, when
 * the module loads, and the finished strings stay in constants. Each route then answers with its
 * constant, so a request reads no parameters and touches no database.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'

/**
 * Both arguments enter the markup as they are, which lets `body` carry tags; text taken from a
 * request would have to be escaped first. The title is used twice, as document title and as
 * heading, so `body` starts below the `h1`.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 20px; margin: 4px 0 12px; color: #e53935; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p, li { margin: 6px 0; }
  .note { color: #888; font-size: 13px; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>`
}

const ABOUT = page(
  '关于Yorvala',
  `<p>Yorvala是一个同城会员折扣平台。我们与本地的餐饮、休闲、丽人、生活服务等商家合作，让会员在自己所在的城区找到好店，以会员价消费。</p>
<h2>会员</h2>
<p>开通VIP会员后，可在合作商家享受会员价和专属礼包；邀请好友开通VIP或好友消费，你也能获得相应收益。</p>
<h2>商家</h2>
<p>商家可在App内开店，管理店铺资料、商品和订单，扫码或输入消费码核销，并与附近商家组成商圈，一起推出组合礼包。</p>
<h2>联系我们</h2>
<p>客服时间：每天 09:00-21:00</p>
<p class="note">本页面仅用于演示。</p>`,
)

const AGREEMENT = page(
  '用户服务协议和隐私政策',
  `<h2>一、服务协议</h2>
<p>1. 欢迎使用Yorvala。你在注册、登录或使用本服务前，应当仔细阅读并充分理解本协议各条款。你点击“同意”即表示接受本协议。</p>
<p>2. 你应当使用真实的手机号码注册，并妥善保管账号。因你保管不善造成的损失由你自行承担。</p>
<p>3. 商品和服务由入驻商家提供，价格、库存和使用规则以商品页面说明为准。消费码仅限本人使用，请勿转发给他人。</p>
<p>4. 你不得利用本服务从事违法违规活动，不得发布侵害他人合法权益的内容。</p>
<h2>二、隐私政策</h2>
<p>1. 为了向你提供即时通讯、内容分享和附近商家推荐等服务，我们会收集你的设备信息、位置信息和操作日志。</p>
<p>2. 位置信息仅用于确定你所在的城区并计算商家距离，不会用于其他目的。</p>
<p>3. 未经你的同意，我们不会向第三方提供你的个人信息，法律法规另有规定的除外。</p>
<p>4. 你可以在“设置”中查看、变更、删除个人信息并管理你的授权。</p>
<h2>三、联系我们</h2>
<p>如对本协议或隐私政策有任何疑问，可通过App内的“联系客服”与我们联系。</p>`,
)

const LIVE_RULES = page(
  '直播规范',
  `<p>为营造健康、有序的直播环境，所有主播在开播前须阅读并遵守以下规范。</p>
<h2>一、开播条件</h2>
<p>1. 主播须完成实名认证并设置昵称，经平台开通直播权限后方可开播。</p>
<p>2. 直播封面和标题应与直播内容相符，不得使用夸大或误导性的描述。</p>
<h2>二、内容要求</h2>
<p>1. 直播内容和评论中严禁出现低俗表演、着装暴露、血腥惊悚等画面。</p>
<p>2. 严禁炒作炫富、辱骂他人、宣扬迷信等行为。</p>
<p>3. 推荐商品时应如实介绍商品和价格，不得虚假宣传。</p>
<h2>三、违规处理</h2>
<p>如有违反，平台将视情节给予警告、禁播或封停账号的处罚。</p>`,
)

/** The server's web pages that the app shows in web views. */
export function frameRoutes(app: FastifyInstance): void {
  // Runs once per route at registration; the handler it returns keeps `content` and sends that
  // same string for each request.
  const html = (content: string) => async (_request: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(content)
  app.get('/index/frame', html(ABOUT))
  app.get('/index/frame/agreement', html(AGREEMENT))
  app.get('/index/frame/prov', html(LIVE_RULES))
}
