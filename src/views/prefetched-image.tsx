import { createContext, type ReactNode, useContext, useEffect, useState } from 'react'
import type { ImageSourceLoader } from '../services/share-service'
import {
  type BiliNetworkImageProps,
  DefaultImagePlaceholder,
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

type Source = { url: string } | { error: unknown }

function PrefetchedImage({ url, fit, placeholder, errorBuilder, alt }: BiliNetworkImageProps) {
  const loader = useContext(LoaderContext)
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
        alt={alt ?? ''}
        draggable={false}
        style={{ objectFit: fit }}
        onError={() => setSource({ error: new Error(`Image failed to decode: ${url}`) })}
      />
    </div>
  )
}
