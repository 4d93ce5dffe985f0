import '@/widgets/MyNetworkImage.css';

import { type CSSProperties, useEffect, useRef, useState } from 'react';

import placeholderUrl from '@/assets/ic_banner_placeholder.svg';
import { errorReporter } from '@/platform/error_reporter';
import { firebase } from '@/platform/firebase';
import { globals } from '@/util/globals';
import { redactText } from '@/util/redact';
import { cssLength, type Length } from '@/widgets/box_style';
import { MyContainer } from '@/widgets/MyContainer';

/** How the picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

/** An address is tried this many times before the placeholder shows. */
export const IMAGE_ATTEMPTS = 5;

export interface MyNetworkImageProps {
  url: string;
  height?: Length;
  width?: Length;
  fit?: BoxFit;
  /** Text for assistive technology, already translated; absent: the picture is decorative. */
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** Without an address, the placeholder picture stands in (a tile must not look broken). */
  placeholderWhenMissing?: boolean;
}

/** A failed picture load, as it goes to the reporting services. */
export class ImageLoadError extends Error {
  override name = 'ImageLoadError';
}

/** Addresses without "https" anywhere get every "http" turned into "https". */
export function secureImageUrl(url: string): string {
  return url.includes('https') ? url : url.replaceAll('http', 'https');
}

/** Forbidden pictures (expired signed links) are expected and kept out of crash reporting. */
export function shouldLogError(error: unknown): boolean {
  return !String(error).includes('403');
}

interface TimingWithStatus {
  responseStatus?: number;
}

/**
 * An image element does not say why it failed. Where the browser exposes the answer's status
 * (same origin, or a host that allows it), the error carries it like an HTTP client's would.
 */
/** A picture's address as reports name it: origin and path, never its query (signed links carry keys). */
export function originAndPath(address: string): string {
  try {
    const url = new URL(address, window.location.href);
    return `${url.origin}${url.pathname}`;
  } catch {
    return '(not an address)';
  }
}

function imageError(src: string): ImageLoadError {
  let status = 0;
  try {
    const entries = performance.getEntriesByName(src) as unknown as TimingWithStatus[];
    status = entries.at(-1)?.responseStatus ?? 0;
  } catch {
    // No resource timing: the plain message below.
  }
  return new ImageLoadError(status >= 400 ? `Invalid statusCode: ${status}` : 'Image could not be loaded');
}

/**
 * A turning spinner makes the browser draw the page again every frame; one that nobody can see
 * (a picture far along a row, which the browser has not started to load) would make a list
 * stutter for as long as it stays. So a spinner turns only while its box is in view: one
 * observer for all of them marks the boxes (`data-in-view`). The spinner is the box's own
 * drawing while it loads (`data-loading`), not an element of its own: a feed holds dozens.
 */
const inView = {
  observer: undefined as IntersectionObserver | undefined,
  watch(el: Element): () => void {
    if (typeof IntersectionObserver !== 'function') {
      el.setAttribute('data-in-view', '');
      return () => undefined;
    }
    this.observer ??= new IntersectionObserver((entries) => {
      for (const e of entries) e.target.toggleAttribute('data-in-view', e.isIntersecting);
    });
    const observer = this.observer;
    observer.observe(el);
    return () => observer.unobserve(el);
  },
};

type Phase = 'loading' | 'loaded' | 'placeholder' | 'empty';

function boxStyle(width: Length | undefined, height: Length | undefined): CSSProperties {
  return {
    ...(width === undefined ? {} : { width: cssLength(width) }),
    ...(height === undefined ? {} : { height: cssLength(height) }),
  };
}

function Attempts({ url, height, width, fit = 'cover', alt = '', className, style }: MyNetworkImageProps) {
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>('loading');
  const loading = phase === 'loading';
  const boxRef = useRef<HTMLDivElement>(null);
  useEffect(() => (loading && boxRef.current ? inView.watch(boxRef.current) : undefined), [loading]);
  const src = secureImageUrl(url);
  const box = { ...boxStyle(width, height), ...style };
  const classes = className ? `tv-net-image ${className}` : 'tv-net-image';

  const onError = (): void => {
    const error = imageError(src);
    if (attempt === 0) {
      errorReporter.captureMessage(
        `IMAGE ERROR LOG - >>>> ${globals.apiHost} ----< ${originAndPath(url)} >---- ${redactText(String(error))}`,
      );
    }
    const last = attempt === IMAGE_ATTEMPTS - 1;
    if ((attempt === 0 || last) && shouldLogError(error)) {
      void firebase.recordError(error, undefined, false, [`Failed to load image: ${originAndPath(src)}`]);
    }
    if (last) setPhase('placeholder');
    else setAttempt(attempt + 1);
  };

  if (phase === 'empty') return <div className={classes} style={box} />;
  if (phase === 'placeholder') {
    return (
      <MyContainer height={height} width={width} className={classes} style={style}>
        <img
          className="tv-net-image__placeholder"
          src={placeholderUrl}
          alt={alt}
          onError={() => setPhase('empty')}
        />
      </MyContainer>
    );
  }
  return (
    <div
      ref={boxRef}
      className={classes}
      style={box}
      data-fixed-height={height === undefined ? undefined : ''}
      data-loading={loading ? '' : undefined}
    >
      <img
        // A new element per attempt, so the browser starts a fresh request.
        key={attempt}
        className="tv-net-image__img"
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        style={{ objectFit: OBJECT_FIT[fit], opacity: phase === 'loaded' ? 1 : 0 }}
        onLoad={() => setPhase('loaded')}
        onError={onError}
      />
    </div>
  );
}

/**
 * A picture from the network in a box of fixed size, so the layout does not move when it
 * arrives. It is tried five times, then a placeholder stands in; the browser's cache keeps it.
 */
export function MyNetworkImage(props: MyNetworkImageProps) {
  if (!props.url && props.placeholderWhenMissing) {
    return (
      <MyContainer height={props.height} width={props.width} className={props.className} style={props.style}>
        <img
          className="tv-net-image__placeholder"
          src={placeholderUrl}
          alt={props.alt ?? ''}
          data-testid="image-placeholder"
        />
      </MyContainer>
    );
  }
  if (!props.url) {
    return (
      <div className={props.className} style={{ ...boxStyle(props.width, props.height), ...props.style }} />
    );
  }
  // A new address starts over with fresh attempts.
  return <Attempts key={props.url} {...props} />;
}
