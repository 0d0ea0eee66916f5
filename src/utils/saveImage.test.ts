/*
 * Runs both forms of saveImageToPhotosAlbum, the device one and the browser one, and looks at
 * which callback fires. On the device side the file system and media library are mocks, and
 * saveWith sets how the download and the save turn out before it runs the function. The main rule
 * checked is that a failed download stays silent, while a failed save reaches `fail`.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';

import { saveImageToPhotosAlbum } from './saveImage';
import { saveImageToPhotosAlbum as saveInBrowser } from './saveImage.web';

// jest.mock is hoisted above the imports, so the factory loads its mock with requireActual: an
// imported name would not be set yet.
jest.mock('expo-file-system/legacy', () => jest.requireActual('@test/mocks/album').fileSystem);
jest.mock('expo-media-library/legacy', () => jest.requireActual('@test/mocks/album').mediaLibrary);

const download = jest.mocked(FileSystem.downloadAsync);
const save = jest.mocked(MediaLibrary.saveToLibraryAsync);
const PICTURE = 'https://media.test/poster.png';

type Download = () => Promise<FileSystem.FileSystemDownloadResult>;
/**
 * The uri is fixed, whatever target was asked for, so a test can tell that the save uses the uri
 * of the result and not the target path.
 */
const answering =
  (status: number): Download =>
  async () => ({ uri: 'file:///app/123.png', status, headers: {}, mimeType: 'image/png' });

/**
 * Resets both mocks first, so that mock.calls[0] belongs to this run, and returns how often each
 * callback was called.
 */
async function saveWith(downloaded: Download, saved: () => Promise<void> = async () => {}) {
  download.mockReset().mockImplementation(downloaded);
  save.mockReset().mockImplementation(saved);
  const success = jest.fn();
  const fail = jest.fn();
  await saveImageToPhotosAlbum({ filePath: PICTURE, success, fail });
  return { success: success.mock.calls.length, fail: fail.mock.calls.length };
}

describe('saveImageToPhotosAlbum', () => {
  it('downloads into a timestamped .png of the app folder, saves it and reports success', async () => {
    expect(await saveWith(answering(200))).toEqual({ success: 1, fail: 0 });
    const [from, to, options] = download.mock.calls[0];
    expect(from).toBe(PICTURE);
    expect(to).toMatch(/^file:\/\/\/app\/\d+\.png$/);
    expect(options).toEqual({ sessionType: FileSystem.FileSystemSessionType.BACKGROUND });
    expect(save).toHaveBeenCalledWith('file:///app/123.png');
  });

  // 304 lies outside 200 to 299, so it counts as a failure just as 404 does; the rejected download
  // takes the catch path instead.
  it.each<[string, Download]>([
    ['answered 404', answering(404)],
    ['answered 500', answering(500)],
    ['answered 304', answering(304)],
    ['that fails', () => Promise.reject(new Error('offline'))],
  ])('after a download %s saves nothing and calls neither callback', async (_case, downloaded) => {
    expect(await saveWith(downloaded)).toEqual({ success: 0, fail: 0 });
    expect(save).not.toHaveBeenCalled();
  });

  it('removes the error page an unsuccessful download left behind', async () => {
    await saveWith(answering(404));
    expect(FileSystem.deleteAsync).toHaveBeenCalledWith('file:///app/123.png', {
      idempotent: true,
    });
  });

  it('reports a failed save to the album through fail', async () => {
    const refused = () => Promise.reject(new Error('album refused'));
    expect(await saveWith(answering(200), refused)).toEqual({ success: 0, fail: 1 });
  });

  // fetch resolves on a 404 too, so only the response's `ok` flag stops the error page from being
  // offered as a picture.
  it('in a browser, offers nothing after an error status', async () => {
    jest
      .spyOn(global, 'fetch')
      .mockResolvedValue(new Response('<html>not found</html>', { status: 404 }));
    const success = jest.fn();
    const fail = jest.fn();
    await saveInBrowser({ filePath: PICTURE, success, fail });
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0]);
  });
});
