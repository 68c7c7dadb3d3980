// The fixed texts the rf-article addon keeps as single pages, by page id.

export interface SinglePage {
  id: number
  title: string
  /** HTML as the server stores it; the client sanitises it. */
  content: string
}

export const SEED_PAGES: readonly SinglePage[] = [
  {
    id: 1,
    title: '企业简介',
    content:
      '<h3>关于Morvane</h3><p>Morvane是一家专注于健康生活用品的品牌企业，致力于为会员提供优质的商品与服务。</p>' +
      '<p><img src="/sandbox-static/placeholder.svg" alt="Morvane"></p>',
  },
  {
    id: 2,
    title: 'Morvane产品经销合同',
    content: '<h3>Morvane产品经销合同</h3><p>甲方：Morvane</p><p>乙方：经销商</p><p>第一条 经销商应遵守本合同的各项约定。</p>',
  },
  {
    id: 3,
    title: '隐私条款',
    content:
      '<h3>隐私条款</h3><p>我们重视您的隐私。为了向您提供服务，我们会收集您的手机号码、设备标识等信息，并严格保护。</p>' +
      '<p>如有疑问，请联系客服。</p>',
  },
  {
    id: 5,
    title: '用户协议',
    content:
      '<h3>用户协议</h3><p>欢迎使用Morvane商城。注册或登录即表示您同意本协议。</p>' +
      '<p>一、账号由您本人使用，请妥善保管密码。</p><p>二、请遵守相关法律法规。</p>',
  },
  {
    id: 6,
    title: '申请范例',
    content: '<h3>申请范例</h3><p>门店名称：Morvane体验店</p><p>联系人：张三</p><p>请按范例填写申请资料。</p>',
  },
]
