/** What the offer of a new version of the web app says (not the release dialog's "发现新版本"). */
export const AppUpdateTexts = {
  ready: '新版本已就绪',
  refresh: '刷新',
} as const
