import { LeaderboardItem } from '../models/leaderboard-item'
import type { UserStatus } from '../models/user-status'
import type { VideoInfo } from '../models/video-info'

/**
 * What the video screen shares: the id and the count (0 until the status is in), and the
 * details once they have arrived; before that only the title the screen was opened with.
 */
export function videoShareItem(
  bvid: string,
  title: string | undefined,
  status: UserStatus | undefined,
  info: VideoInfo | undefined,
): LeaderboardItem {
  const count = status?.count ?? 0
  if (!info) return new LeaderboardItem(bvid, count, title)
  return new LeaderboardItem(
    bvid,
    count,
    info.title,
    info.pic,
    info.ownerName,
    info.view,
    info.danmaku,
  )
}
