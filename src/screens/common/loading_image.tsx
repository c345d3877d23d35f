// A network picture that shows the loading animation in its place until it has loaded, then
// fades over to it. When it cannot be loaded, the browser's own broken-image display shows.
import { useState } from 'react'
import './loading_image.css'

export const LOADING_ANIMATION = `${import.meta.env.BASE_URL}assets/images/giphy.gif`

type Stage = 'loading' | 'loaded' | 'failed'

/** Give it `key={src}` so a new address starts loading afresh. */
export function LoadingImage({ src, alt }: { src: string; alt: string }) {
  const [stage, setStage] = useState<Stage>('loading')
  return (
    <div className="loading-image" data-stage={stage}>
      {stage === 'loading' ? (
        <img className="loading-image-placeholder" src={LOADING_ANIMATION} alt="Cargando imagen" />
      ) : null}
      <img
        className="loading-image-picture"
        src={src}
        alt={alt}
        onLoad={() => setStage('loaded')}
        onError={() => setStage('failed')}
      />
    </div>
  )
}
