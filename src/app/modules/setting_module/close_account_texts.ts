/** The closure notice, paragraph by paragraph (the first is indented by two ideographic spaces). */
export const CLOSE_ACCOUNT_PARAGRAPHS: readonly string[] = [
  '　　星禾平台在此善意提醒您，注销账号为不可恢复的操作。账号注销后，您将无法再以本账号登录和使用星禾平台产品与服务，星禾平台也将同时终止在该账号下为您提供各项产品与服务。',
  '（1）如您的账号有进行中的聚会，点击“注销账号”将默认退出聚会；',
  '（2）您注销本账号后，本账号的全部个人资料和历史信息（包括但不限于头像、昵称）将无法找回，且您的好友将无法通过本账号找到您；',
  '（3）如账号已注销，您重新输入手机号登录时，仅能生成新的账号。其他未尽事项，仍需按照星禾平台的《用户协议》、《隐私政策》及相关规则执行。',
];
