import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image, type ImageSource } from 'expo-image';
import { useAtomValue } from 'jotai';
import { mediaHeaders } from '../../data/attachmentOpener';
import { mediaBlobsProvider } from '../../data/mediaBlobs';
import type { MediaAccess } from './mediaAccess';
import { tileStyles } from './tiles';

type Source = { source: ImageSource | null; failed: boolean };

/**
 * The image source of a homeserver media address: on Android expo-image
 * fetches it with the "authorization" header into its disk cache; in the
 * browser the bytes are fetched here with the header and shown as a blob URL.
 */
function useMediaSource(url: string, access: MediaAccess): Source {
  const web = Platform.OS === 'web';
  const mediaBlobs = useAtomValue(mediaBlobsProvider);
  const native = useMemo<ImageSource | null>(
    () => (web ? null : { uri: url, headers: mediaHeaders(access.accessToken) }),
    [web, url, access.accessToken],
  );
  const [blob, setBlob] = useState<Source>(() => {
    const known = web ? mediaBlobs.peek(url, access) : null;
    return { source: known ? { uri: known } : null, failed: false };
  });
  useEffect(() => {
    if (!web || blob.source) return;
    let live = true;
    mediaBlobs.load(url, access).then(
      (uri) => live && setBlob({ source: { uri }, failed: false }),
      () => live && setBlob({ source: null, failed: true }),
    );
    return () => {
      live = false;
    };
    // One load per shown address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [web, url, access]);
  return web ? blob : { source: native, failed: false };
}

export interface MediaImageProps {
  /** A homeserver media address (built from an `mxc://` one). */
  url: string;
  access: MediaAccess;
  fit: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  /** Shown until the picture is drawn. */
  placeholder: ReactNode;
  /** Shown in place of a picture that answers 401 or 404 or does not decode. */
  broken: ReactNode;
  testID?: string;
}

/** A picture of chat media with the access token, its placeholder while loading and its broken form. */
export function MediaImage({ url, access, fit, style, placeholder, broken, testID }: MediaImageProps) {
  const { source, failed: fetchFailed } = useMediaSource(url, access);
  const [loaded, setLoaded] = useState(false);
  const [decodeFailed, setDecodeFailed] = useState(false);
  const failed = fetchFailed || decodeFailed;
  return (
    <View style={style} testID={testID}>
      {failed ? (
        <View style={tileStyles.fill} testID={testID && `${testID}.broken`}>
          {broken}
        </View>
      ) : !loaded ? (
        <View style={tileStyles.fill} testID={testID && `${testID}.loading`}>
          {placeholder}
        </View>
      ) : null}
      {source && !failed ? (
        <Image
          testID={testID && `${testID}.image`}
          source={source}
          cachePolicy="disk"
          contentFit={fit}
          accessible={false}
          onLoad={() => setLoaded(true)}
          onError={() => setDecodeFailed(true)}
          style={tileStyles.fill}
        />
      ) : null}
    </View>
  );
}

/**
 * `MediaImage` of an address resolved with its access, or the placeholder
 * alone while there is none (or for good, for what is never fetched).
 */
export function MediaImageOf({
  url,
  access,
  ...rest
}: Omit<MediaImageProps, 'url' | 'access'> & { url: string | null; access: MediaAccess | null }) {
  return url && access ? <MediaImage key={url} url={url} access={access} {...rest} /> : rest.placeholder;
}
