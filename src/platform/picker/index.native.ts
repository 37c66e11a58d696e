/*
 * Picks a photo or a document through the Expo pickers and reads it into memory. Photos larger
 * than the limit are scaled and re-encoded as JPEG; smaller photos and documents keep their bytes.
 * Backing out gives null, while a picker failure or a failed read of the picked file rejects to
 * the caller.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { PHOTO_QUALITY, asJpegName, fitResize, type AttachmentPicker, type PickedFile } from './types';

const readBytes = (uri: string) => new File(uri).bytes();

async function image(source: 'gallery' | 'camera'): Promise<PickedFile | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: PHOTO_QUALITY,
    cameraType: ImagePicker.CameraType.back,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const name = asset.fileName || 'photo.jpg';
  // For 4000 × 3000 this is { width: 1920 }; the manipulator derives the height, 1440, from the
  // aspect ratio. A photo within the limit gives null and skips the re-encoding.
  const resize = fitResize(asset.width, asset.height);
  if (resize) {
    // The picker has no maximum size: larger photos are scaled here and re-encoded as JPEG.
    try {
      const rendered = await ImageManipulator.manipulate(asset.uri).resize(resize).renderAsync();
      const saved = await rendered.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
      return {
        bytes: await readBytes(saved.uri),
        name: asJpegName(name),
        mimeType: 'image/jpeg',
        width: saved.width,
        height: saved.height,
      };
    } catch {
      // When scaling or saving fails, the photo goes out at full size under its own name and type.
      // Width and height are left out.
      return { bytes: await readBytes(asset.uri), name, mimeType: asset.mimeType ?? null };
    }
  }
  // A zero dimension counts as unknown, so both size fields are omitted rather than reported as 0.
  const sized = asset.width > 0 && asset.height > 0;
  return {
    bytes: await readBytes(asset.uri),
    name,
    mimeType: asset.mimeType ?? null,
    ...(sized ? { width: asset.width, height: asset.height } : {}),
  };
}

async function file(): Promise<PickedFile | null> {
  // The copy in the cache directory gives readBytes a local file to open straight after the pick.
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return { bytes: await readBytes(asset.uri), name: asset.name, mimeType: asset.mimeType ?? null };
}

export const attachmentPicker: AttachmentPicker = {
  pick: (source) => (source === 'file' ? file() : image(source)),
};
