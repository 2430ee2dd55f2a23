import {
  type ComponentType,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react'
import { REQUEST_TIMEOUT_MS } from '../config'
import { httpsImageUrl } from '../models/cover-url'
import { CommonTexts } from './common-texts'
import './bili-network-image.css'

export interface BiliNetworkImageProps {
  url: string
  fit: 'cover'
  placeholder?: () => ReactNode
  errorBuilder: (error: unknown) => ReactNode
  alt?: string
}

/** The cover of a video, wherever one is shown. */
export function BiliNetworkImage({
  url,
  fit,
  placeholder,
  errorBuilder,
  alt,
}: BiliNetworkImageProps) {
  // A new address starts over from the placeholder.
  return (
    <PlatformImage
      key={url}
      url={httpsImageUrl(url)}
      fit={fit}
      placeholder={placeholder}
      errorBuilder={errorBuilder}
      alt={alt}
    />
  )
}

export function DefaultImagePlaceholder() {
  return (
    <div className="zk-image-box" data-testid="image-placeholder">
      <span className="zk-spinner" role="progressbar" aria-label={CommonTexts.loading} />
    </div>
  )
}

type LoadState = { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; error: unknown }

/**
 * Draws images instead of the platform's loader below it: a view drawn for capture cannot use
 * images from another origin, so it brings its own (see `PrefetchedImageProvider`).
 */
export const PlatformImageOverride = createContext<
  ComponentType<BiliNetworkImageProps> | undefined
>(undefined)

function PlatformImage(props: BiliNetworkImageProps) {
  const Override = useContext(PlatformImageOverride)
  return Override ? <Override {...props} /> : <NetworkImage {...props} />
}

/**
 * The browser is the image loader: its HTTP cache keeps each cover, `loading="lazy"` fetches it
 * only near the viewport, `decoding="async"` decodes it off the main thread, and no Referer goes
 * out, since the image CDN refuses requests from foreign pages. The browser never gives up on an
 * image host that does not answer, so a cover still loading that long after it came into view
 * counts as failed; one outside the view may not have been asked for yet.
 */
function NetworkImage({ url, fit, placeholder, errorBuilder, alt }: BiliNetworkImageProps) {
  const [state, setState] = useState<LoadState>({ kind: 'loading' })
  const image = useRef<HTMLImageElement>(null)
  const isLoading = state.kind === 'loading'

  useEffect(() => {
    const element = image.current
    if (!isLoading || !element) return
    let timer: ReturnType<typeof setTimeout> | undefined
    const stopWatching = whenInView(element, () => {
      timer = setTimeout(
        () => setState({ kind: 'failed', error: new Error(`Image timed out: ${url}`) }),
        REQUEST_TIMEOUT_MS,
      )
    })
    return () => {
      stopWatching()
      clearTimeout(timer)
    }
  }, [isLoading, url])

  if (state.kind === 'failed') return <>{errorBuilder(state.error)}</>
  return (
    <div className="zk-network-image">
      {state.kind === 'loading' && (placeholder ? placeholder() : <DefaultImagePlaceholder />)}
      <img
        ref={image}
        className={state.kind === 'loaded' ? 'zk-network-image-shown' : undefined}
        src={url}
        alt={alt ?? ''}
        loading="lazy"
        decoding="async"
        referrerPolicy="no-referrer"
        draggable={false}
        style={{ objectFit: fit }}
        onLoad={() => setState({ kind: 'loaded' })}
        onError={() =>
          setState({ kind: 'failed', error: new Error(`Image failed to load: ${url}`) })
        }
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
