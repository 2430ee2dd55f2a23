/*
 * Replaces the way network images below a provider get their picture. The provider puts two
 * contexts in place: the loader, and `PrefetchedImage` as the component handed to
 * `PlatformImageOverride`. Each image asks the loader for a source, which comes back as a string
 * or a promise of one, and shows a placeholder until a source is there.
 */
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react'
import type { ImageSourceLoader } from '../services/share-service'
import {
  DefaultImagePlaceholder,
  type ImageAttemptProps,
  PlatformImageOverride,
} from './bili-network-image'

const LoaderContext = createContext<ImageSourceLoader>((url) => url)

/** Covers below are fetched through `loader` and drawn from their bytes. */
export function PrefetchedImageProvider({
  loader,
  children,
}: {
  loader: ImageSourceLoader
  children: ReactNode
}) {
  return (
    <LoaderContext.Provider value={loader}>
      <PlatformImageOverride.Provider value={PrefetchedImage}>
        {children}
      </PlatformImageOverride.Provider>
    </LoaderContext.Provider>
  )
}

function PrefetchedImage({ url, fit, placeholder, alt, onFailed }: ImageAttemptProps) {
  const loader = useContext(LoaderContext)
  // The loader runs in a state initialiser, so a redraw does not start a second load. A string
  // answer fills `source` in the first render, with no placeholder.
  const [pending] = useState(() => loader(url))
  const [source, setSource] = useState(() => (typeof pending === 'string' ? pending : undefined))
  useEffect(() => {
    if (typeof pending === 'string') return
    // A load that settles after unmounting must neither set state nor report a failure.
    let alive = true
    pending.then(
      (loaded) => alive && setSource(loaded),
      (error: unknown) => alive && onFailed(error),
    )
    return () => {
      alive = false
    }
  }, [pending, onFailed])
  if (source === undefined) return <>{placeholder ? placeholder() : <DefaultImagePlaceholder />}</>
  // Its bytes are at hand: shown at once, without the fade, which a capture would catch halfway.
  return (
    <div className="zk-network-image">
      <img
        className="zk-network-image-shown"
        src={source}
        alt={alt ?? ''}
        draggable={false}
        style={{ objectFit: fit }}
        onError={() => onFailed(new Error(`Image failed to decode: ${url}`))}
      />
    </div>
  )
}
