import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react'
import { REQUEST_TIMEOUT_MS } from '../config'
import './bili-network-image.css'

/** Covers come as `http:` addresses; only HTTPS leaves the app, so the first `http:` is rewritten. */
export function httpsImageUrl(url: string): string {
  return url.replace('http:', 'https:')
}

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
      <span className="zk-spinner" role="progressbar" aria-label="加载中" />
    </div>
  )
}

type LoadState = { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; error: unknown }

/**
 * Turns an image address into one a view drawn for capture can show: the image's own bytes as a
 * `data:` address, since a capture cannot read images from another origin. An image fetched
 * already comes back at once, so it is drawn from the first frame.
 */
export type ImageSourceLoader = (url: string) => string | Promise<string>

const ImageSourceContext = createContext<ImageSourceLoader | undefined>(undefined)

/** Images below load through `loader` first, at once rather than when scrolled near. */
export function ImageSourceProvider({
  loader,
  children,
}: {
  loader: ImageSourceLoader
  children: ReactNode
}) {
  return <ImageSourceContext.Provider value={loader}>{children}</ImageSourceContext.Provider>
}

function PlatformImage(props: BiliNetworkImageProps) {
  const loader = useContext(ImageSourceContext)
  return loader ? <LoadedFirstImage {...props} loader={loader} /> : <ImageElement {...props} />
}

type Source = { url: string } | { error: unknown }

function LoadedFirstImage({
  loader,
  ...props
}: BiliNetworkImageProps & { loader: ImageSourceLoader }) {
  const { url, placeholder, errorBuilder } = props
  const [pending] = useState(() => loader(url))
  const [source, setSource] = useState<Source | undefined>(() =>
    typeof pending === 'string' ? { url: pending } : undefined,
  )
  useEffect(() => {
    if (typeof pending === 'string') return
    let alive = true
    pending.then(
      (loaded) => alive && setSource({ url: loaded }),
      (error: unknown) => alive && setSource({ error }),
    )
    return () => {
      alive = false
    }
  }, [pending])
  if (source === undefined) return <>{placeholder ? placeholder() : <DefaultImagePlaceholder />}</>
  if ('error' in source) return <>{errorBuilder(source.error)}</>
  // Its bytes are at hand: shown at once, without the fade, which a capture would catch halfway.
  return (
    <div className="zk-network-image">
      <img
        className="zk-network-image-shown"
        src={source.url}
        alt={props.alt ?? ''}
        draggable={false}
        style={{ objectFit: props.fit }}
        onError={() => setSource({ error: new Error(`Image failed to decode: ${url}`) })}
      />
    </div>
  )
}

/**
 * The browser is the image loader: its HTTP cache keeps each cover, `loading="lazy"` fetches it
 * only near the viewport, `decoding="async"` decodes it off the main thread, and no Referer goes
 * out, since the image CDN refuses requests from foreign pages. The browser never gives up on an
 * image host that does not answer, so a cover still loading that long after it came into view
 * counts as failed; one outside the view may not have been asked for yet.
 */
function ImageElement({ url, fit, placeholder, errorBuilder, alt }: BiliNetworkImageProps) {
  const [state, setState] = useState<LoadState>({ kind: 'loading' })
  const image = useRef<HTMLImageElement>(null)
  const isLoading = state.kind === 'loading'

  useEffect(() => {
    const element = image.current
    if (!isLoading || !element) return
    let timer: ReturnType<typeof setTimeout> | undefined
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return
      observer.disconnect()
      timer = setTimeout(
        () => setState({ kind: 'failed', error: new Error(`Image timed out: ${url}`) }),
        REQUEST_TIMEOUT_MS,
      )
    })
    observer.observe(element)
    return () => {
      observer.disconnect()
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
