// Help topics of tw-web's help service and the service hot line of the app settings.

export interface HelpTopic {
  id: number
  title: string
  /** The answer as server HTML. */
  content: string
}

export const SEED_HELP_TOPICS: readonly HelpTopic[] = [
  {
    id: 1,
    title: '如何修改登录密码？',
    content:
      '<p>进入<strong>我的 &gt; 设置 &gt; 账号与安全 &gt; 系统密码</strong>，输入原密码和两次新密码后提交即可。</p>' +
      '<p>忘记原密码时，可在该页面点击“忘记旧密码？”通过短信验证码重置。</p>',
  },
  {
    id: 2,
    title: '订单多久发货？',
    content:
      '<p>付款成功后 48 小时内发货，节假日顺延。</p><ul><li>可在“我的订单”查看物流</li><li>超时未发货请联系客服 &amp; 说明订单号</li></ul>',
  },
  {
    id: 3,
    title: '佣金什么时候到账？',
    // The answer carries markup the client must not run.
    content:
      '<p>下级订单确认收货 7 天后，佣金自动计入钱包余额。</p>' +
      '<img src="x" onerror="window.__helpHacked=1"><script>window.__helpHacked=2</script>' +
      '<p><a href="javascript:window.__helpHacked=3">查看说明</a> 100% 到账</p>',
  },
  {
    id: 4,
    title: '如何注销账号？',
    content: '<p>进入<strong>设置 &gt; 账号与安全 &gt; 账号注销</strong>。注销后所有数据将被删除且无法恢复。</p>',
  },
]

/** `appHotLine` of t-k-mall-dist's setting/get-config. */
export const SEED_HOT_LINE = '400-820-1234'
