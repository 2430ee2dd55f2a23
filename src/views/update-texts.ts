/** What the update offer says. */
export const UpdateTexts = {
  title: '发现新版本',
  version: (version: string) => `v${version}`,
  notes: '更新内容：',
  download: '前往 GitHub 下载',
  hint: '如无法访问 GitHub，可加入 QQ 群获取更新',
  chatGroup: '加入 QQ 群',
  later: '稍后提醒',
} as const
