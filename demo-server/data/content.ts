// Operator texts kept on the server: the platform agreements, articles (the maintenance notice among them) and the
// scenes of mini-program codes. The HTML is written the way an operator's rich-text editor saves it.
import { dateTime } from './orders'

export interface Agreement {
  type: number
  title: string
  html: string
}

export interface Article {
  id: number
  title: string
  /** HTML text. */
  content: string
  createTime: string
}

/** Article that the demo answers a 600 with. */
export const MAINTENANCE_ARTICLE_ID = 9001

const para = (text: string) => `<p style="text-indent: 2em; line-height: 1.8;">${text}</p>`
const heading = (text: string) => `<p style=""><strong>${text}</strong></p>`

export function agreements(): Agreement[] {
  return [
    {
      type: 2,
      title: '隐私政策',
      html: [
        '<h3 style="text-align: center;">Orvane隐私政策</h3>',
        '<p style="text-align: right; color: #999;">更新日期：2024年10月8日　生效日期：2024年10月15日</p>',
        para('Orvane（以下简称“我们”）深知个人信息对您的重要性，并会尽全力保护您的个人信息安全可靠。我们致力于维持您对我们的信任，恪守权责一致、目的明确、选择同意、最少够用、确保安全、主体参与、公开透明等原则。'),
        heading('一、我们如何收集和使用您的个人信息'),
        para('1. 注册与登录：当您注册Orvane账号时，您需要向我们提供手机号码，并设置登录密码。我们会通过短信验证码验证您的手机号码是否有效。'),
        para('2. 下单与配送：为完成订单的交付，您需要提供收货人姓名、收货地址及联系电话。我们会将上述信息提供给为您配送的商家或物流服务商。'),
        para('3. 本地生活：当您使用附近门店功能时，经您授权，我们会收集您的位置信息，用于向您展示距离最近的门店。您可以随时在系统设置中关闭定位权限。'),
        heading('二、我们如何共享、转让、公开披露您的个人信息'),
        para('我们不会向第三方出售您的个人信息。仅在获得您的明确同意、履行法定义务或完成您所选择的交易时，我们才会在必要范围内共享您的个人信息。'),
        heading('三、我们如何保护您的个人信息'),
        para('我们使用加密传输、访问控制和安全审计等措施保护您的个人信息。您的登录密码在传输过程中全程加密，任何员工都无法查看。'),
        heading('四、您的权利'),
        para('您可以在“我的-设置”中查询、更正您的个人资料，也可以申请注销账号。注销后，我们将删除您的个人信息或进行匿名化处理。'),
        para('如您对本政策有任何疑问，可通过客服热线 400-820-6688 与我们联系，我们将在十五个工作日内回复。'),
      ].join(''),
    },
    {
      type: 3,
      title: '服务协议',
      html: [
        '<h3 style="text-align: center;">Orvane用户服务协议</h3>',
        para('欢迎您使用Orvane会员购物平台！在注册成为平台用户之前，请您务必审慎阅读、充分理解本协议各条款内容，特别是免除或者限制责任的条款。您点击同意或实际使用平台服务，即视为您已阅读并同意本协议的全部内容。'),
        heading('第一条 账号注册与使用'),
        para('1.1 您应当使用本人实名登记的手机号码注册账号，并妥善保管账号与密码。因您保管不善导致的损失，由您自行承担。'),
        para('1.2 您的账号仅限本人使用，不得出借、转让或出售。平台发现账号存在异常登录时，有权要求您进行短信验证。'),
        heading('第二条 会员权益'),
        para('2.1 会员可享受会员价购物、消费券返还、积分兑换等权益，具体以平台页面公示的规则为准。'),
        para('2.2 邀请关系一经绑定不可更改。您通过好友分享链接注册或登录时，将与分享人建立邀请关系。'),
        heading('第三条 交易规则'),
        para('3.1 您在平台下单即视为向商家发出购买要约，商家发货即视为双方买卖合同成立。'),
        para('3.2 商品支持七天无理由退货的，以商品详情页标注为准；定制类、生鲜类商品除外。'),
        heading('第四条 协议的变更与终止'),
        para('平台有权根据法律法规变化及运营需要修改本协议，修改后的协议将在平台公布。如您不同意修改内容，可申请注销账号停止使用服务。'),
      ].join(''),
    },
    {
      type: 4,
      title: '消费者权益保障措施',
      html: [
        '<h3 style="text-align: center;">消费者权益保障措施</h3>',
        para('为切实保障消费者的合法权益，营造放心消费环境，Orvane依据《中华人民共和国消费者权益保护法》《中华人民共和国电子商务法》等法律法规，制定以下保障措施。'),
        heading('一、正品保障'),
        para('平台入驻商家均须提交营业执照及品牌授权资料，经审核后方可上架商品。经查实销售假冒商品的，平台将依规处罚商家，并协助消费者获得赔偿。'),
        heading('二、七天无理由退货'),
        para('对支持七天无理由退货的商品，消费者自签收之日起七日内可申请退货，商品应当完好。退货运费由商家与消费者依约定承担。'),
        heading('三、极速退款'),
        para('符合条件的退款申请，平台将在商家同意后1-3个工作日内原路退回；消费券、积分等权益同步退还至您的账户。'),
        heading('四、投诉与纠纷处理'),
        para('消费者可通过“我的-客服中心”或热线 400-820-6688 发起投诉，平台承诺在48小时内响应，并在7个工作日内给出处理意见。'),
      ].join(''),
    },
    {
      type: 5,
      title: '商家入驻协议',
      html: [
        '<h3 style="text-align: center;">Orvane商家入驻协议</h3>',
        para('本协议由申请入驻Orvane平台的商家（以下简称“商家”）与平台运营方共同订立，商家在提交入驻申请前应仔细阅读本协议。'),
        heading('一、入驻条件'),
        para('商家应为依法设立的企业或个体工商户，具备经营所售商品或服务的合法资质，并提供真实、有效的营业执照、法定代表人身份证明及对公账户信息。'),
        heading('二、保证金与费用'),
        para('商家入驻需缴纳经营保证金，保证金标准以类目公示为准。平台按成交金额收取技术服务费，费率在商家后台公示。'),
        heading('三、商家义务'),
        para('商家应保证所售商品质量合格、价格真实，按约定时间发货或提供服务，并遵守平台的营销活动规则与售后服务规范。'),
        heading('四、结算'),
        para('订单完成且售后期满后，货款扣除技术服务费后结算至商家账户；本地生活订单在核销后次日结算。'),
      ].join(''),
    },
  ]
}

// the editor stores uploads under encoded names
const picture = (imgBaseUrl: string, folder: string, name: string) => `${imgBaseUrl}${folder}/${encodeURIComponent(name)}.png`

/** The articles; the maintenance notice is shown while maintenance runs, so it was put up just before and says so. */
export function articles(imgBaseUrl: string, now = new Date()): Article[] {
  return [
    {
      id: MAINTENANCE_ARTICLE_ID,
      title: '系统升级维护公告',
      createTime: dateTime(new Date(now.getTime() - 30 * 60_000)),
      content: [
        `<p style="text-align: center;"><img src="${picture(imgBaseUrl, 'notice', 'adv-系统升级')}" width="600" height="300" style="width: 600px; border: 1px solid #eee;" alt="系统升级"></p>`,
        '<p class="title" style="text-align: center; font-size: 18px;"><strong>系统升级维护公告</strong></p>',
        '<p style="">尊敬的Orvane用户：</p>',
        '<p style="text-indent: 2em;">为了给您带来更稳定、更流畅的购物体验，平台正在进行系统升级维护，<strong>预计 2 小时内完成</strong>。维护期间，商品浏览、下单支付及本地生活核销等功能将暂停使用。</p>',
        '<p style="text-indent: 2em;">已支付的订单不受影响，维护结束后将正常发货。给您带来的不便，敬请谅解！</p>',
        '<p style="text-align: right;">Orvane运营团队</p>',
      ].join(''),
    },
    {
      id: 9002,
      title: '会员权益说明',
      createTime: '2025-01-02 10:00:00',
      content: [
        `<p><img src="${picture(imgBaseUrl, 'article', '会员权益')}" width="auto" alt="会员权益"></p>`,
        '<p style="line-height: 1.8;">成为Orvane会员，购物可享会员价，每笔订单按实付金额返还消费券，积分可在积分商城兑换好礼。</p>',
        '<p style="line-height: 1.8;">会员有效期内，每月还可领取一张全场通用的满减券。</p>',
      ].join(''),
    },
  ]
}

/** Scene text of a mini-program code -> the share target it was made for. */
export function scenes(): Map<string, string> {
  return new Map([
    ['P20001K', '/pagesProduct/productDetail/productDetail?id=20001&shareInviteCode=OV8K2M'],
    ['F30001K', '/pagesFood/foodDetail/foodDetail?id=30001&sellerId=3001&shareInviteCode=OV8K2M'],
    ['H00001K', '/pages/index/index?shareInviteCode=OV8K2M'],
    // a code made by a member without an invitation code
    ['P20001N', '/pagesProduct/productDetail/productDetail?id=20001'],
    // a code whose target is a hosted web page: the app must not open it from a share
    ['W00001K', '/pages/webLink/webLink?url=https://h5.orvane.example/activity&shareInviteCode=OV8K2M'],
    ['T00002K', 'id=2'], // the campaign template page (pages/index/template?scene=T00002K)
  ])
}
