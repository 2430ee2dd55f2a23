// Drawn only by these rows, so it comes with their code rather than with start-up's. Material
// Symbols names the icon `image_not_supported` `hide_image`.
import imageNotSupportedSvg from '@material-symbols/svg-400/outlined/hide_image.svg?raw'
import { memo } from 'react'
import type { SavedVideo } from '../holders/base/saved-videos-state'
import type { LocalDateTime } from '../models/local-date-time'
import { BiliNetworkImage } from './bili-network-image'
import { CardIcons } from './card-icons'
import { iconPath, PathIcon } from './path-icon'
import { formatSavedTime } from './saved-time'
import { SavedListTexts } from './saved-videos-texts'

const imageNotSupportedIcon = iconPath(imageNotSupportedSvg)

/** The cover's width in CSS pixels, as saved-videos-screen.css draws it. */
const COVER_WIDTH_PX = 120

export interface SavedVideoRowProps<T extends SavedVideo> {
  item: T
  time: LocalDateTime
  /** The last row of its date group, followed by the space that ends the group. */
  endsGroup: boolean
  placeholderIconSize: number
  onOpen: (item: T) => void
  onRemove: (item: T) => void
}

/** The title a record is shown under: its BV id when it was saved without one. */
export function savedVideoTitle(item: SavedVideo): string {
  return item.title ?? item.bvid
}

/** One saved video: cover, title, uploader and how long ago, with its remove button. */
export const SavedVideoRow = memo(function SavedVideoRow<T extends SavedVideo>({
  item,
  time,
  endsGroup,
  placeholderIconSize,
  onOpen,
  onRemove,
}: SavedVideoRowProps<T>) {
  const title = savedVideoTitle(item)
  const owner = item.ownerName ? item.ownerName : undefined
  // Worked out when the row is drawn; nothing refreshes it on a timer.
  const ago = formatSavedTime(time, new Date())
  return (
    <div className={endsGroup ? 'zk-saved-slot zk-saved-slot-last' : 'zk-saved-slot'}>
      <article className="zk-saved-card" data-testid="saved-video" data-bvid={item.bvid}>
        <button
          type="button"
          className="zk-saved-tap"
          aria-label={[title, owner, ago].filter(Boolean).join('，')}
          onClick={() => onOpen(item)}
        />
        <div className="zk-saved-cover" aria-hidden="true">
          {item.picUrl ? (
            <BiliNetworkImage
              url={item.picUrl}
              drawnWidth={COVER_WIDTH_PX}
              fit="cover"
              errorBuilder={() => <CoverPlaceholder iconSize={placeholderIconSize} />}
            />
          ) : (
            <CoverPlaceholder iconSize={placeholderIconSize} />
          )}
        </div>
        <div className="zk-saved-text" aria-hidden="true">
          <h3 className="zk-saved-title">{title}</h3>
          {owner && <p className="zk-saved-owner">{owner}</p>}
          <p className="zk-saved-time">{ago}</p>
        </div>
        <button
          type="button"
          className="zk-saved-remove"
          aria-label={SavedListTexts.removeVideo(title)}
          title={SavedListTexts.remove}
          onClick={() => onRemove(item)}
        >
          <PathIcon icon={CardIcons.close} />
        </button>
      </article>
    </div>
  )
}) as <T extends SavedVideo>(props: SavedVideoRowProps<T>) => React.ReactElement

function CoverPlaceholder({ iconSize }: { iconSize: number }) {
  return (
    <div className="zk-saved-placeholder" data-testid="cover-placeholder">
      <span style={{ fontSize: iconSize }}>
        <PathIcon icon={imageNotSupportedIcon} />
      </span>
    </div>
  )
}
