/** What a report is about; the index travels as "object". Index 0 is not used. */
export enum EntityType {
  none,
  user,
  party,
}

/** Where a report starts; the index travels as "source". Index 0 is not used. */
export enum SceneType {
  none,
  party,
  profile,
}

/** The reasons a report can give; a report's "content" lists some of them, joined by ",". */
export const REPORT_REASONS = [
  '扰乱秩序',
  '低俗色情',
  '政治敏感',
  '违法犯罪',
  '虚假欺诈',
  '人身攻击',
  '垃圾广告',
  '其他问题',
] as const;
