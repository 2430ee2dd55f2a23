import {
  type ComponentType,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react'
import { REQUEST_TIMEOUT_MS } from '../config'
import { coverSources } from '../models/cover-size'
import { devicePixels } from '../platform/device-pixels'
import { CommonTexts } from './common-texts'
import './bili-network-image.css'

export interface BiliNetworkImageProps {
  url: string
  /**
   * How wide the image is drawn, in CSS pixels. A cover on the site's image host is asked for at
   * about as many device pixels, rather than at the size it was uploaded in.
   */
  drawnWidth: number
  fit: 'cover'
  placeholder?: () => ReactNode
  errorBuilder: (error: unknown) => ReactNode
  alt?: string
}

/** The cover of a video, wherever one is shown. */
export function BiliNetworkImage({ url, drawnWidth, ...shown }: BiliNetworkImageProps) {
  const sources = coverSources(url, devicePixels(drawnWidth))
  // A new address starts over from the placeholder.
  return <PlatformImage key={sources.join(' ')} sources={sources} {...shown} />
}

export function DefaultImagePlaceholder() {
  return (
    <div className="zk-image-box" data-testid="image-placeholder">
      <span className="zk-spinner" role="progressbar" aria-label={CommonTexts.loading} />
    </div>
  )
}

/** One address drawn by the platform's image loader, which reports when it cannot be shown. */
export interface ImageAttemptProps {
  url: string
  fit: 'cover'
  placeholder?: () => ReactNode
  alt?: string
  onFailed: (error: unknown) => void
}

/**
 * Draws images instead of the platform's loader below it: a view drawn for capture cannot use
 * images from another origin, so it brings its own (see `PrefetchedImageProvider`).
 */
export const PlatformImageOverride = createContext<ComponentType<ImageAttemptProps> | undefined>(
  undefined,
)

interface PlatformImageProps extends Omit<BiliNetworkImageProps, 'url' | 'drawnWidth'> {
  /** Tried in order, each once: a resized copy first, then the address as the site gave it. */
  sources: readonly string[]
}

function PlatformImage({ sources, errorBuilder, ...shown }: PlatformImageProps) {
  const Attempt = useContext(PlatformImageOverride) ?? NetworkImage
  const [failure, setFailure] = useState<{ attempt: number; error: unknown }>()
  const attempt = failure === undefined ? 0 : failure.attempt + 1
  // A second report of the same attempt (an error after its time-out) changes nothing.
  const onFailed = useCallback(
    (error: unknown) =>
      setFailure((current) =>
        current !== undefined && current.attempt >= attempt ? current : { attempt, error },
      ),
    [attempt],
  )
  const url = sources[attempt]
  if (url === undefined) return <>{errorBuilder(failure?.error)}</>
  return <Attempt key={url} url={url} {...shown} onFailed={onFailed} />
}

/** An image that comes this soon after its view was built (from a cache) shows without a fade. */
const SHOWN_AT_ONCE_MS = 100

const SHOWN_CLASS = {
  'not yet': undefined,
  'at once': 'zk-network-image-shown',
  'fading in': 'zk-network-image-shown zk-network-image-faded',
} as const

/**
 * The browser is the image loader: its HTTP cache keeps each cover, `loading="lazy"` fetches it
 * only near the viewport, `decoding="async"` decodes it off the main thread, and no Referer goes
 * out, since the image CDN refuses requests from foreign pages. The browser never gives up on an
 * image host that does not answer, so a cover still loading that long after it came into view
 * counts as failed; one outside the view may not have been asked for yet.
 */
function NetworkImage({ url, fit, placeholder, alt, onFailed }: ImageAttemptProps) {
  const [shown, setShown] = useState<'not yet' | 'at once' | 'fading in'>('not yet')
  const loaded = shown !== 'not yet'
  const [startedAt] = useState(() => performance.now())
  const image = useRef<HTMLImageElement>(null)

  useEffect(() => {
    const element = image.current
    if (loaded || !element) return
    let timer: ReturnType<typeof setTimeout> | undefined
    const stopWatching = whenInView(element, () => {
      timer = setTimeout(() => onFailed(new Error(`Image timed out: ${url}`)), REQUEST_TIMEOUT_MS)
    })
    return () => {
      stopWatching()
      clearTimeout(timer)
    }
  }, [loaded, url, onFailed])

  return (
    <div className="zk-network-image">
      {!loaded && (placeholder ? placeholder() : <DefaultImagePlaceholder />)}
      <img
        ref={image}
        className={SHOWN_CLASS[shown]}
        src={url}
        alt={alt ?? ''}
        loading="lazy"
        decoding="async"
        referrerPolicy="no-referrer"
        draggable={false}
        style={{ objectFit: fit }}
        onLoad={() =>
          setShown(performance.now() - startedAt < SHOWN_AT_ONCE_MS ? 'at once' : 'fading in')
        }
        onError={() => onFailed(new Error(`Image failed to load: ${url}`))}
      />
    </div>
  )
}

// One observer for every image: a grid mounts many at a time, and one observer each made every
// cell dearer to build.
const inViewCallbacks = new Map<Element, () => void>()
let inViewObserver: IntersectionObserver | undefined

/** Runs `callback` once, when `element` first comes into view; returns a function that cancels it. */
function whenInView(element: Element, callback: () => void): () => void {
  inViewObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue
      const seen = inViewCallbacks.get(entry.target)
      if (!seen) continue
      inViewCallbacks.delete(entry.target)
      inViewObserver?.unobserve(entry.target)
      seen()
    }
  })
  inViewCallbacks.set(element, callback)
  inViewObserver.observe(element)
  return () => {
    if (inViewCallbacks.delete(element)) inViewObserver?.unobserve(element)
  }
}
