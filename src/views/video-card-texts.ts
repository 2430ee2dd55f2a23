/** What a video card says, to the eye and to a screen reader. */
export const VideoCardTexts = {
  unknownOwner: '未知UP',
  /** Where the title goes while the details are on their way, and when they could not be had. */
  loadingTitle: 'Loading...',
  videoGone: '视频不存在或已删除',
  detailsFailed: '加载失败',
  customFirstPlace: '何一位',
  share: '分享',
  shareVideo: (name: string) => `分享 ${name}`,
  reading: (name: string, rank: number, count: number, owner: string) =>
    `${name}，第${rank}名，抽象指数 ${count}，UP主 ${owner}`,
} as const
