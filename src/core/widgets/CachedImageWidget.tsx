import { useState, type ReactNode } from 'react';

export interface CachedImageWidgetProps {
  imageUrl: string;
  fit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  width?: number;
  height?: number;
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
  borderRadius?: number;
  enablePreview?: boolean;
  imageUrls?: readonly string[];
  initialIndex?: number;
  lazyLoad?: boolean;
  visibilityThreshold?: number;
  fallbackBaseUrl?: string;
}

const finite = (value: number | undefined) =>
  value !== undefined && Number.isFinite(value) ? value : undefined;

/**
 * The network image view. For now a plain lazy image with the placeholder while it loads and the
 * error view when it fails; the file cache, the retry on the fallback base and the gallery come
 * with the image view proper.
 */
export function CachedImageWidget({
  imageUrl,
  fit = 'cover',
  width,
  height,
  placeholder,
  errorWidget,
  borderRadius = 0,
  lazyLoad = true,
}: CachedImageWidgetProps) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url: imageUrl,
    phase: 'loading',
  });
  const phase = state.url === imageUrl ? state.phase : 'loading';
  const boxWidth = finite(width);
  const boxHeight = finite(height);
  if (phase === 'failed') return <>{errorWidget ?? <DefaultBox height={boxHeight} label="图片加载失败" />}</>;
  return (
    <div style={{ position: 'relative', width: boxWidth ?? '100%', height: boxHeight }}>
      {phase === 'loading' && (placeholder ?? <DefaultBox height={boxHeight} />)}
      <img
        src={imageUrl}
        alt=""
        loading={lazyLoad ? 'lazy' : 'eager'}
        decoding="async"
        referrerPolicy="no-referrer"
        onLoad={() => setState({ url: imageUrl, phase: 'loaded' })}
        onError={() => setState({ url: imageUrl, phase: 'failed' })}
        style={{
          display: 'block',
          width: '100%',
          height: boxHeight ?? 'auto',
          objectFit: fit,
          borderRadius,
          ...(phase === 'loading' ? { position: 'absolute', inset: 0, opacity: 0 } : {}),
        }}
      />
    </div>
  );
}

function DefaultBox({ height, label }: { height?: number; label?: string }) {
  return (
    <div
      role={label ? 'img' : undefined}
      aria-label={label}
      style={{
        height: height ?? 150,
        background: '#eeeeee',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    />
  );
}
