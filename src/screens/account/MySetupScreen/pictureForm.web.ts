import { type ImagePickerAsset } from 'expo-image-picker';

/** The upload form: a browser's FormData takes only Blobs, so the picked address is read first. */
export async function pictureForm(asset: ImagePickerAsset): Promise<FormData> {
  const blob = await (await fetch(asset.uri)).blob();
  const form = new FormData();
  form.append('file', blob, asset.fileName || 'image.jpg');
  return form;
}
