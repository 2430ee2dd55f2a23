import { IonButton, IonIcon, IonSpinner } from '@ionic/react'
import { useRef } from 'react'
import type { UserStatus } from '../models/user-status'
import type { VideoInfo } from '../models/video-info'
import { BiliNetworkImage } from './bili-network-image'
import { MaterialIcons } from './material-icons'
import { useElementWidth } from './use-element-width'
import { VideoTexts } from './video-texts'
import './video-details.css'

const NO_BREAK_SPACE = '\u00a0'

export interface VideoDetailsProps {
  bvid: string
  /** The title the screen was opened with, until the details bring the real one. */
  title: string | undefined
  info: VideoInfo | undefined
  status: UserStatus | undefined
  /** Why the status could not be loaded, while none has arrived. */
  statusFailure: { error: unknown } | undefined
  onRetryStatus: () => void
  onOpenInBrowser: () => void
}

/** The video screen's body: cover, title, id, the count and the user's vote, the browser button. */
export function VideoDetails({
  bvid,
  title,
  info,
  status,
  statusFailure,
  onRetryStatus,
  onOpenInBrowser,
}: VideoDetailsProps) {
  return (
    <div className="zk-video-details">
      {/* The cover's frame is there from the start, so the column does not move when it comes. */}
      <div className="zk-video-cover-frame">
        {info ? <VideoCover url={info.pic} /> : <CoverPlaceholder />}
      </div>
      <h1 className="zk-video-title">{info?.title ?? title ?? bvid}</h1>
      <p className="zk-video-bvid">{bvid}</p>
      {status ? (
        <div className="zk-video-status">
          <p className="zk-video-count">{VideoTexts.voteCount(status.count)}</p>
          <p className={status.active ? 'zk-video-voted zk-video-voted-yes' : 'zk-video-voted'}>
            {status.active ? VideoTexts.hasVoted : VideoTexts.hasNotVoted}
          </p>
        </div>
      ) : statusFailure ? (
        <div className="zk-video-status-failed">
          <p className="zk-video-status-error" role="alert">
            {VideoTexts.statusFailed(statusFailure.error)}
          </p>
          <IonButton fill="outline" className="zk-video-status-retry" onClick={onRetryStatus}>
            {VideoTexts.retry}
          </IonButton>
        </div>
      ) : (
        // Empty lines of the status's own sizes hold its room while the spinner turns over them.
        <div
          className="zk-video-status zk-video-status-loading"
          role="status"
          aria-label={VideoTexts.loadingStatus}
        >
          <IonSpinner name="circular" />
          <p className="zk-video-count" aria-hidden="true">
            {NO_BREAK_SPACE}
          </p>
          <p className="zk-video-voted" aria-hidden="true">
            {NO_BREAK_SPACE}
          </p>
        </div>
      )}
      <IonButton className="zk-video-open" onClick={onOpenInBrowser}>
        <IonIcon slot="start" icon={MaterialIcons.openInBrowser} aria-hidden="true" />
        {VideoTexts.watchInBrowser}
      </IonButton>
    </div>
  )
}

function CoverPlaceholder() {
  return (
    <div className="zk-video-cover-placeholder" data-testid="video-cover-placeholder">
      <span aria-hidden="true">📺</span>
    </div>
  )
}

/** As wide as the screen lets it be, up to its largest: the picture is asked for at that width. */
function VideoCover({ url }: { url: string }) {
  const frame = useRef<HTMLDivElement>(null)
  const width = useElementWidth(frame)
  return (
    <div ref={frame} className="zk-video-cover" data-testid="video-cover">
      {width > 0 && (
        <BiliNetworkImage
          url={url}
          drawnWidth={width}
          fit="cover"
          errorBuilder={() => (
            <div className="zk-video-cover-broken" data-testid="video-cover-broken">
              <IonIcon icon={MaterialIcons.brokenImage} aria-hidden="true" />
            </div>
          )}
        />
      )}
    </div>
  )
}
