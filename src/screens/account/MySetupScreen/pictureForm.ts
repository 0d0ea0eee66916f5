import { type ImagePickerAsset } from 'expo-image-picker';

/** The upload form: the native networking layer reads the picture from its local address. */
export async function pictureForm(asset: ImagePickerAsset): Promise<FormData> {
  const form = new FormData();
  const part = { uri: asset.uri, type: asset.mimeType, name: asset.fileName || 'image.jpg' };
  form.append('file', part as unknown as Blob);
  return form;
}
