/*
 * Fixed strings for the verification dialog, and one function that words a caught error.
 */
import { ChallengeTooHardError } from '../models/altcha-error'
import { errorText } from '../services/error-text'

/** What the verification dialog says. */
export const AltchaTexts = {
  title: '人机验证',
  waiting: '检测到频繁操作，请完成验证',
  fetchingChallenge: '正在获取验证挑战...',
  searching: '正在计算验证...',
  verifying: '正在验证中...',
  succeeded: '验证成功！',
  // Takes `unknown` because the dialog hands over whatever its `catch` received.
  failed: (error: unknown) =>
    error instanceof ChallengeTooHardError
      ? '验证难度过高，无法完成'
      : `验证失败: ${errorText(error, 'withKind')}`,
  start: '开始验证',
  cancel: '取消',
  progress: '验证进度',
} as const
