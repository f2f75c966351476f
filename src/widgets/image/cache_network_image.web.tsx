import React, { useState, type CSSProperties, type ReactNode } from 'react';

import {
  FADE_IN_MS,
  PLACEHOLDER_FADE_OUT_MS,
  showsImage,
  useDownload,
  withShapes,
  type ACachedNetworkImageProps,
} from './cache_network_image.shared';
import { isFullWebUrl } from './custom_cache_manager';
import { ImageShape, shapeClip } from './image_shape';

export type { ACachedNetworkImageProps };

const defaultAvatar: unknown = require('../../../assets/ic_avatar_default_grey.png');

/** The address of a `require`d picture: the web build hands an asset over as its record. */
function assetUri(asset: unknown): string {
  return typeof asset === 'object' && asset !== null && 'uri' in asset ? String(asset.uri) : String(asset);
}

/** Fills the picture's box, above what came before it. */
const FILL: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };

/** The picture's box, which keeps its size in a row or column as the views around it do. */
function boxStyle({ size, shape = ImageShape.square, radius = 0 }: ACachedNetworkImageProps): CSSProperties {
  return {
    position: 'relative',
    boxSizing: 'border-box',
    flexShrink: 0,
    width: size.width,
    height: size.height,
    ...shapeClip(shape, size, radius),
  };
}

/**
 * A server picture in the browser, through the HTTP cache, with the fewest elements: the default asset
 * is the box's own background, a network picture one image over its placeholder. The browser runs the
 * fades and decodes the picture off the page's thread, so a list that draws many costs the page little.
 * An address that is not a full web URL shows the default asset and asks nothing of the network.
 */
export const ACachedNetworkImage = withShapes(function ACachedNetworkImage(props: ACachedNetworkImageProps) {
  const { url, defaultImage, fit = 'cover', placeholder, testID = 'cached-image' } = props;
  if (!isFullWebUrl(url)) {
    const picture = `url("${assetUri(defaultImage ?? defaultAvatar)}")`;
    return (
      <div
        data-testid={testID}
        style={{
          ...boxStyle(props),
          backgroundImage: picture,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
    );
  }
  const Picture = shownPictures.has(url) ? ShownPicture : NetworkPicture;
  return (
    <div data-testid={testID} style={boxStyle(props)}>
      <Picture key={url} url={url} fit={fit} placeholder={placeholder} testID={testID} />
    </div>
  );
});

/**
 * The pictures this page has shown, the newest last, up to SHOWN_KEPT (as many as a phone's image
 * cache keeps), each held by an image of its own so that the browser keeps it in memory: its element
 * may leave the page, and a picture no element holds the browser fetches anew. Drawn again (a list
 * scrolled back, a page opened again), one is there at once, as a picture from the image cache is on
 * a phone: no download slot, no stall timer, no fade.
 */
const shownPictures = new Map<string, HTMLImageElement>();
const SHOWN_KEPT = 1000;

function rememberShown(url: string): void {
  const held = shownPictures.get(url);
  shownPictures.delete(url);
  shownPictures.set(url, held ?? holding(url));
  if (shownPictures.size > SHOWN_KEPT) shownPictures.delete(shownPictures.keys().next().value!);
}

function holding(url: string): HTMLImageElement {
  const image = new Image();
  image.src = url;
  return image;
}

interface PictureProps {
  url: string;
  fit: NonNullable<ACachedNetworkImageProps['fit']>;
  placeholder: ReactNode;
  testID: string;
}

/** A picture shown before; should the browser no longer have it and fail, the placeholder shows. */
function ShownPicture({ url, fit, placeholder, testID }: PictureProps) {
  const [failed, setFailed] = useState(false);
  if (failed)
    return placeholder ? (
      <div data-testid={`${testID}-placeholder`} style={FILL}>
        {placeholder}
      </div>
    ) : null;
  return (
    <img
      data-testid={`${testID}-network`}
      src={url}
      alt=""
      decoding="async"
      style={{ ...FILL, objectFit: fit, objectPosition: 'center' }}
      onLoad={() => rememberShown(url)}
      onError={() => {
        shownPictures.delete(url);
        setFailed(true);
      }}
    />
  );
}

function NetworkPicture({ url, fit, placeholder, testID }: PictureProps) {
  const download = useDownload();
  const [placeholderGone, setPlaceholderGone] = useState(false);
  const loaded = download.phase === 'loaded';
  // The picture fades in over its placeholder, which fades out and leaves when it has faded.
  return (
    <>
      {placeholder && !placeholderGone ? (
        <div
          data-testid={`${testID}-placeholder`}
          style={{
            ...FILL,
            pointerEvents: 'none',
            opacity: loaded ? 0 : 1,
            transition: `opacity ${PLACEHOLDER_FADE_OUT_MS}ms ease-out`,
          }}
          onTransitionEnd={(event) => {
            if (event.target === event.currentTarget) setPlaceholderGone(true);
          }}
        >
          {placeholder}
        </div>
      ) : null}
      {showsImage(download.phase) ? (
        <img
          data-testid={`${testID}-network`}
          src={url}
          alt=""
          decoding="async"
          style={{
            ...FILL,
            objectFit: fit,
            objectPosition: 'center',
            opacity: loaded ? 1 : 0,
            transition: `opacity ${FADE_IN_MS}ms ease-in`,
          }}
          onLoad={() => {
            rememberShown(url);
            download.ended(true);
          }}
          onError={() => download.ended(false)}
        />
      ) : null}
    </>
  );
}
